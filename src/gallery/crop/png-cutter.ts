import { exposeTestControl } from '../../platform/registry';
import { pngSize, type CutRect } from './crop-geometry';

export type { CutRect } from './crop-geometry';

// Cuts a rectangle of an encoded picture into opaque PNG bytes: in a worker, keeping the main thread free,
// or on the main thread where there is no worker or it failed. Both work from the bytes alone, never from
// the editor on screen (which may be gone by then).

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
function canCutInWorker(): boolean {
  return (
    workerAllowed &&
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof createImageBitmap === 'function'
  );
}

// Benchmarks compare the worker with a cut on the main thread.
exposeTestControl('cropCutter', {
  useWorker(allowed: boolean) {
    workerAllowed = allowed;
  },
});

/** PNG bytes of `rect` out of the encoded picture `bytes`, cut in the worker. */
function cutToPng(bytes: Uint8Array, rect: CutRect): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    const copy = bytes.slice().buffer;
    cutWorker().postMessage({ id, bytes: copy, rect } satisfies CutRequest, [copy]);
  });
}

async function decodeOnMainThread(bytes: Uint8Array): Promise<CanvasImageSource & { close?: () => void }> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob);
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** PNG bytes of `rect` out of the encoded picture `bytes`, cut on the main thread. */
async function cutOnMainThread(bytes: Uint8Array, rect: CutRect): Promise<Uint8Array> {
  const picture = await decodeOnMainThread(bytes);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = rect.width;
    canvas.height = rect.height;
    // No alpha: every written pixel is opaque.
    const context = canvas.getContext('2d', { alpha: false });
    if (!context) throw new Error('No 2D drawing context for the crop');
    context.drawImage(picture, rect.sx, rect.sy, rect.sw, rect.sh, 0, 0, rect.width, rect.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The crop could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    picture.close?.();
  }
}

/** Cuts `rect` in the worker, or on the main thread when the worker cannot; checks what came out. */
export async function cutPicture(bytes: Uint8Array, rect: CutRect): Promise<Uint8Array> {
  const png = canCutInWorker()
    ? await cutToPng(bytes, rect).catch(() => cutOnMainThread(bytes, rect))
    : await cutOnMainThread(bytes, rect);
  const size = pngSize(png);
  if (!size || size.width !== rect.width || size.height !== rect.height) {
    throw new Error(
      `The crop came out as ${size ? `${size.width}x${size.height}` : 'no picture'}, not ${rect.width}x${rect.height}`,
    );
  }
  return png;
}
