import { TransportError, type TransportFailure } from './errors';
import type { PlainRequest } from './fetchOnce';
import { swallowed } from '../config/swallowed';

export interface WorkerRequest {
  id: number;
  request: PlainRequest;
}

export type WorkerAnswer =
  | { id: number; value: unknown }
  | { id: number; failure: { kind: TransportFailure; message: string; status?: number } };

interface Waiting {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Reading an answer costs a slow phone's core more than the answer takes to come: two workers
 * keep up with the six requests a browser has in flight to one host.
 */
const WORKERS = 2;
let workers: Worker[] = [];
let turn = 0;
/** Once a worker could not be had (no Worker, a policy against it), requests stay on the page. */
let unavailable = typeof Worker !== 'function';
let nextId = 1;
const waiting = new Map<number, Waiting>();

function giveUp(error: unknown): void {
  swallowed(error);
  unavailable = true;
  for (const w of workers) w.terminate();
  workers = [];
  // Requests handed over are lost with the worker: they fail as a lost connection would.
  for (const w of waiting.values())
    w.reject(new TransportError('network', 'request worker failed'));
  waiting.clear();
}

function startWorker(): Worker {
  const worker = new Worker(new URL('./fetchWorker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (e: MessageEvent<WorkerAnswer[]>) => {
    for (const a of e.data) {
      const w = waiting.get(a.id);
      if (!w) continue;
      waiting.delete(a.id);
      if ('value' in a) w.resolve(a.value);
      else w.reject(new TransportError(a.failure.kind, a.failure.message, a.failure.status));
    }
  };
  worker.onerror = (e) => {
    e.preventDefault();
    giveUp(new Error(`request worker: ${e.message}`));
  };
  return worker;
}

function aWorker(): Worker | null {
  if (unavailable) return null;
  try {
    if (workers.length === 0) workers = Array.from({ length: WORKERS }, startWorker);
  } catch (caught) {
    giveUp(caught);
    return null;
  }
  turn = (turn + 1) % workers.length;
  return workers[turn] ?? null;
}

/**
 * The request sent from a worker, its answer as `fetchOnce` gives it; null where no worker can
 * be had, for the caller to send it itself.
 */
export function fetchOffMain(request: PlainRequest): Promise<unknown> | null {
  const w = aWorker();
  if (!w) return null;
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    w.postMessage({ id, request } satisfies WorkerRequest);
  });
}
