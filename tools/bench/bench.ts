import { isMainThread } from 'node:worker_threads';
import { serveTasks } from '../math/pool';

if (!isMainThread) serveTasks();
