import type { SqlWorker } from "./worker-sql-driver";

/** Where the page's first script leaves the database worker it started, for WorkerSqlDriver to take. */
export const EARLY_WORKER_GLOBAL = "__earlySqliteWorker";

interface EarlyWorker {
  worker: Worker;
  /** Failures of the worker reported before the driver took it. */
  errors: Event[];
}

/**
 * The page's first script (put inline at the top of index.html by the build): starts the database
 * worker from `workerUrl` before the app's own bundle has even loaded, so that SQLite loads, the
 * storage opens and the device list is read while the page is still starting. Keeps the worker's
 * failures for the driver; when Worker itself is missing, the driver starts one as usual.
 */
export function earlyWorkerScript(workerUrl: string): string {
  return `(function(){try{var s={worker:new Worker(${JSON.stringify(workerUrl)},{type:"module"}),errors:[]};s.worker.addEventListener("error",function(e){e.preventDefault();s.errors.push(e)});window.${EARLY_WORKER_GLOBAL}=s}catch(e){}})();`;
}

/** The worker the page's first script started, once; later calls (and pages without it) get undefined. */
export function adoptEarlyWorker(
  scope: Record<string, unknown> = globalThis as Record<string, unknown>,
): SqlWorker | undefined {
  const early = scope[EARLY_WORKER_GLOBAL] as EarlyWorker | undefined;
  if (!early) return undefined;
  delete scope[EARLY_WORKER_GLOBAL];
  const { worker, errors } = early;
  return {
    postMessage: (message) => worker.postMessage(message),
    addEventListener(type: "message" | "error" | "messageerror", listener: (event: never) => void) {
      worker.addEventListener(type, listener as EventListener);
      // A failure before the driver took the worker still reaches it.
      if (type === "error") for (const event of errors) queueMicrotask(() => (listener as EventListener)(event));
    },
  } as SqlWorker;
}
