// Worker threads do not inherit the TypeScript loader; this registers it and then loads the module
// named in workerData.module (the benchmark's load threads, the game ledger's thread).
import { register } from 'tsx/esm/api';
import { workerData } from 'node:worker_threads';

register();
await import(workerData.module);
