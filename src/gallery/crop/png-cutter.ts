import { exposeTestControl } from '../../platform/registry';

// Cuts a rectangle of an encoded picture into PNG bytes in a worker, keeping the main thread free.

/** The rectangle in the picture's own pixels, and the size of the output. */
export interface CutRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  width: number;
  height: number;
}

export interface CutRequest {
  id: number;
  bytes: ArrayBuffer;
  rect: CutRect;
}

export type CutResponse = { id: number; png: ArrayBuffer } | { id: number; error: string };

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve: (png: Uint8Array) => void; reject: (error: Error) => void }>();

function cutWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./png-cut-worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = ({ data }: MessageEvent<CutResponse>) => {
    const job = pending.get(data.id);
    if (!job) return;
    pending.delete(data.id);
    if ('png' in data) job.resolve(new Uint8Array(data.png));
    else job.reject(new Error(data.error));
  };
  w.onerror = (event) => {
    event.preventDefault();
    for (const job of pending.values()) job.reject(new Error(event.message || 'The crop worker failed'));
    pending.clear();
    w.terminate();
    worker = null;
  };
  return (worker = w);
}

let workerAllowed = true;

/** True where pictures can be cut away from the main thread. */
export function canCutInWorker(): boolean {
  return (
    workerAllowed && typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function'
  );
}

// Benchmarks compare the worker with a cut on the main thread.
exposeTestControl('cropCutter', {
  useWorker(allowed: boolean) {
    workerAllowed = allowed;
  },
});

/** PNG bytes of `rect` out of the encoded picture `bytes`. */
export function cutToPng(bytes: Uint8Array, rect: CutRect): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    const copy = bytes.slice().buffer;
    cutWorker().postMessage({ id, bytes: copy, rect } satisfies CutRequest, [copy]);
  });
}
