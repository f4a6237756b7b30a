// Plain Node tests still load modules written for React Native.
globalThis.__DEV__ = true;
