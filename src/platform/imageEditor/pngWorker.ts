import type { CropRect } from './types';

/**
 * PNG encoding in a worker of its own. In the page, Chromium encodes a canvas's PNG in the main
 * thread's idle time, a slice after each frame, so whatever else the page draws meanwhile (the
 * loading indicator, the dialog opening) stretches a 100 ms encode to several times that; and the
 * read-back of a GPU-held picture into the canvas blocks the page until it is done. A worker does
 * both at full speed while the page keeps drawing.
 */

/** Thrown when this browser cannot encode in a worker; the caller encodes in the page instead. */
export class WorkerUnavailable extends Error {}

interface Job {
  resolve(bytes: Uint8Array): void;
  reject(error: unknown): void;
}

type Answer =
  { id: number; buffer: ArrayBuffer } | { id: number; error: string; unsupported?: true };

// Plain ES5 in a string: the worker runs it as it is, without the bundle's module system.
const WORKER_SOURCE = `
self.onmessage = function (event) {
  var job = event.data;
  var bitmap = job.bitmap;
  var area = job.area;
  if (typeof OffscreenCanvas !== 'function') {
    bitmap.close();
    self.postMessage({ id: job.id, error: 'no OffscreenCanvas in workers', unsupported: true });
    return;
  }
  new Promise(function (resolve) {
    var canvas = new OffscreenCanvas(area.width, area.height);
    // Read back once into memory, then encode from there.
    var context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d canvas context');
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
    bitmap.close();
    resolve(canvas.convertToBlob({ type: 'image/png' }));
  })
    .then(function (png) { return png.arrayBuffer(); })
    .then(
      function (buffer) { self.postMessage({ id: job.id, buffer: buffer }, [buffer]); },
      function (error) {
        bitmap.close();
        self.postMessage({ id: job.id, error: String(error && error.message || error) });
      }
    );
};
`;

let worker: Worker | null = null;
let unavailable =
  typeof Worker !== 'function' ||
  typeof URL === 'undefined' ||
  typeof URL.createObjectURL !== 'function';
let nextId = 1;
const jobs = new Map<number, Job>();

function failAll(error: unknown) {
  jobs.forEach((job) => job.reject(error));
  jobs.clear();
}

function encoder(): Worker {
  if (worker) return worker;
  const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  try {
    worker = new Worker(url);
  } finally {
    URL.revokeObjectURL(url);
  }
  worker.onmessage = ({ data }: MessageEvent<Answer>) => {
    const job = jobs.get(data.id);
    if (!job) return;
    jobs.delete(data.id);
    if ('buffer' in data) {
      job.resolve(new Uint8Array(data.buffer));
    } else if (data.unsupported) {
      unavailable = true;
      job.reject(new WorkerUnavailable(data.error));
    } else {
      job.reject(new Error(data.error));
    }
  };
  // A worker that cannot start (a page policy, a script error) takes no more jobs.
  worker.onerror = (event) => {
    event.preventDefault();
    unavailable = true;
    worker?.terminate();
    worker = null;
    failAll(new WorkerUnavailable(event.message || 'the PNG worker failed'));
  };
  return worker;
}

/** Whether encoding in a worker is worth trying in this browser. */
export function workerEncoding(): boolean {
  return !unavailable;
}

/**
 * Crops `bitmap` to `area` and encodes that as PNG in the worker. The bitmap is handed over and
 * closed there. Rejects with `WorkerUnavailable` when the worker cannot do it at all.
 */
export function encodeInWorker(bitmap: ImageBitmap, area: CropRect): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    if (unavailable) {
      bitmap.close();
      reject(new WorkerUnavailable('no PNG worker'));
      return;
    }
    let target: Worker;
    try {
      target = encoder();
    } catch (error) {
      unavailable = true;
      bitmap.close();
      reject(new WorkerUnavailable(String(error)));
      return;
    }
    const id = nextId++;
    target.postMessage({ id, bitmap, area }, [bitmap]);
    // Answers come in a later task, so the job is waiting by then.
    jobs.set(id, { resolve, reject });
  });
}
