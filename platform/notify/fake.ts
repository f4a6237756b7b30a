// The notice router is plain code; tests use it as it is, over the fake system alert.
export * from './index';
