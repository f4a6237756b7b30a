// On the device the hash library is in the one bundle already.
import * as library from './sha256Library';

export const loadSha256 = async (): Promise<typeof library> => library;
