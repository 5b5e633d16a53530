export * from './api';
export * from './charts';
export * from './dates';
export * from './records';
export * from './settings';
export * from './tokenStore';
export * from './unitPrefs';
