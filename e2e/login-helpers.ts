// Kept only for specs that still import the shared steps from here; new code imports
// './support/flows' directly.
export * from './support/flows';
