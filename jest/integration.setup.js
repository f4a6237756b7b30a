/* global jest */
// Integration files run side by side on one stack, on machines that run other work too. A project
// entry cannot set the limit (jest reads testTimeout only at the top level), so it is set here.
jest.setTimeout(20_000);
