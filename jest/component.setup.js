/* global jest */
// Component tests: each port's own fake is wired in by the test that needs it.

// The first render of a file (icons, modals, the theme) can take seconds on a machine that runs
// other suites beside it; a limit that busy machines break tells nothing about the code.
jest.setTimeout(60_000);
