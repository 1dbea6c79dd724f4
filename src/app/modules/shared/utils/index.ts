export * as text from './text';
export * as numbers from './numbers';
export * as records from './records';
