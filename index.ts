import { start } from './src/start';

// The process entry. The start's steps, in the order they run, are listed in src/start/index.ts.
start();
