// Tests hand two copies of a module the two ends of one bus (`createTabBus`).
export * from './index';
