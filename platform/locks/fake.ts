// Tests build their own set (`createMemoryLocks`) and hand the same one to two "tabs".
export * from './index';
