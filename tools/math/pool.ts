/**
 * A pool of worker threads that run chunks. Each entry script doubles as its own worker
 * (`serveTasks` when not on the main thread), so one bundle holds everything.
 */
import { isMainThread, parentPort, Worker } from 'node:worker_threads';
import { runTask, type Task, type TaskResult } from './tasks';

export interface Done {
  index: number;
  result: TaskResult;
  /** Wall time of the chunk inside its worker, in milliseconds. */
  ms: number;
}

/** The worker side: runs each task it is sent and answers with its result. */
export function serveTasks(): boolean {
  if (isMainThread || !parentPort) return false;
  const port = parentPort;
  port.on('message', (task: Task & { index: number }) => {
    const t0 = performance.now();
    const result = runTask(task);
    port.postMessage({ index: task.index, result, ms: performance.now() - t0 } satisfies Done);
  });
  return true;
}

/** Runs every task on `workers` threads; results come back in task order. */
export function runPool(
  script: string | URL,
  tasks: readonly Task[],
  workers: number,
  onDone?: (done: Done) => void,
): Promise<TaskResult[]> {
  const results = new Array<TaskResult | undefined>(tasks.length);
  let next = 0;
  let finished = 0;
  const size = Math.max(1, Math.min(workers, tasks.length));
  return new Promise((resolve, reject) => {
    if (tasks.length === 0) {
      resolve([]);
      return;
    }
    const pool: Worker[] = [];
    const stop = () => {
      for (const w of pool) void w.terminate();
    };
    const feed = (w: Worker) => {
      if (next >= tasks.length) return;
      const index = next++;
      w.postMessage({ ...tasks[index], index });
    };
    for (let i = 0; i < size; i++) {
      const w = new Worker(script);
      pool.push(w);
      w.on('message', (done: Done) => {
        results[done.index] = done.result;
        finished++;
        onDone?.(done);
        if (finished === tasks.length) {
          stop();
          resolve(results as TaskResult[]);
        } else feed(w);
      });
      w.on('error', (e) => {
        stop();
        reject(e);
      });
      feed(w);
    }
  });
}
