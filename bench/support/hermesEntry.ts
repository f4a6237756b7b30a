// Runs under Hermes' command line: no performance clock there, only Date and print, and no Intl
// (the phone's Hermes has it); module-level formatters get a stand-in that no timed code calls.
import './hermesIntl';
import { runPureWorkloads } from './pureWorkloads';

declare const print: (text: string) => void;

print(JSON.stringify(runPureWorkloads(() => Date.now())));
