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
  /** For a job of a bitmap, which comes back with the answer. */
  giveBack?(bitmap: ImageBitmap): void;
}

type Answer =
  | { ready: true }
  | { id: number; bitmap?: ImageBitmap; buffer: ArrayBuffer }
  | { id: number; bitmap?: ImageBitmap; error: string; unsupported?: true };

// Plain ES5 in a string: the worker runs it as it is, without the bundle's module system. A job
// is a bitmap to crop, which goes back with every answer (it is only lent), or RGBA pixels of the
// area's size, which the worker keeps.
const WORKER_SOURCE = `
self.onmessage = function (event) {
  var job = event.data;
  var bitmap = job.bitmap;
  var area = job.area;
  function lent(others) {
    return bitmap ? [bitmap].concat(others) : others;
  }
  function fail(error, unsupported) {
    self.postMessage(
      { id: job.id, bitmap: bitmap, error: String((error && error.message) || error), unsupported: unsupported },
      lent([])
    );
  }
  if (typeof OffscreenCanvas !== 'function') {
    fail('no OffscreenCanvas in workers', true);
    return;
  }
  new Promise(function (resolve) {
    var canvas = new OffscreenCanvas(area.width, area.height);
    // Read back once into memory, then encode from there.
    var context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d canvas context');
    if (job.pixels) {
      context.putImageData(new ImageData(new Uint8ClampedArray(job.pixels), area.width, area.height), 0, 0);
    } else {
      context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
    }
    resolve(canvas.convertToBlob({ type: 'image/png' }));
  })
    .then(function (png) { return png.arrayBuffer(); })
    .then(
      function (buffer) { self.postMessage({ id: job.id, bitmap: bitmap, buffer: buffer }, lent([buffer])); },
      function (error) { fail(error, false); }
    );
};
self.postMessage({ ready: true });
`;

let worker: Worker | null = null;
/** Settles true once the worker runs, false when it could not start. */
let started: Promise<boolean> | null = null;
let unavailable =
  typeof Worker !== 'function' ||
  typeof URL === 'undefined' ||
  typeof URL.createObjectURL !== 'function';
let nextId = 1;
const jobs = new Map<number, Job>();

// Headless Chromium holds a canvas encode back, in the page and in a worker, while the page asks
// for no frames (up to seconds); a frame asked for on every frame while a job runs keeps it going.
// Taken as the page starts, so a test's stand-in for the frame clock does not replace it.
const askForFrame =
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame.bind(globalThis) : null;
function keepFramesComing() {
  if (jobs.size > 0) askForFrame?.(keepFramesComing);
}

function giveUp(reason: string) {
  unavailable = true;
  worker?.terminate();
  worker = null;
  jobs.forEach((job) => job.reject(new WorkerUnavailable(reason)));
  jobs.clear();
}

/** The worker, once it has started; null when it cannot. */
function startedWorker(): Promise<Worker | null> {
  if (!started) {
    started = new Promise<boolean>((resolve) => {
      const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
      let made: Worker;
      try {
        made = new Worker(url);
      } catch (error) {
        giveUp(String(error));
        resolve(false);
        return;
      } finally {
        URL.revokeObjectURL(url);
      }
      worker = made;
      made.onmessage = ({ data }: MessageEvent<Answer>) => {
        if ('ready' in data) {
          resolve(true);
          return;
        }
        const job = jobs.get(data.id);
        if (!job) return;
        jobs.delete(data.id);
        if (data.bitmap) job.giveBack?.(data.bitmap);
        if ('buffer' in data) {
          job.resolve(new Uint8Array(data.buffer));
        } else if (data.unsupported) {
          unavailable = true;
          job.reject(new WorkerUnavailable(data.error));
        } else {
          job.reject(new Error(data.error));
        }
      };
      // A worker that cannot start (a page policy, a script error) takes no jobs; one that dies
      // takes the bitmaps it holds with it.
      made.onerror = (event) => {
        event.preventDefault();
        giveUp(event.message || 'the PNG worker failed');
        resolve(false);
      };
    });
  }
  return started.then((ok) => (ok ? worker : null));
}

/** Whether encoding in a worker is worth trying in this browser. */
export function workerEncoding(): boolean {
  return !unavailable;
}

/** Posts a job; its answer settles the promise. */
function post(
  target: Worker,
  message: object,
  transfer: Transferable[],
  giveBack?: (bitmap: ImageBitmap) => void,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    target.postMessage({ ...message, id }, transfer);
    // Answers come in a later task, so the job is waiting by then.
    jobs.set(id, { resolve, reject, giveBack });
    if (jobs.size === 1) askForFrame?.(keepFramesComing);
  });
}

/**
 * Crops `bitmap` to `area` and encodes that as PNG in the worker. The bitmap is lent: it comes
 * back through `giveBack` with the answer. Rejects with `WorkerUnavailable`, the bitmap not taken
 * or given back, when the worker cannot do it at all.
 */
export async function encodeInWorker(
  bitmap: ImageBitmap,
  area: CropRect,
  giveBack: (bitmap: ImageBitmap) => void,
): Promise<Uint8Array> {
  const target = unavailable ? null : await startedWorker();
  if (!target || unavailable) {
    giveBack(bitmap);
    throw new WorkerUnavailable('no PNG worker');
  }
  return post(target, { bitmap, area }, [bitmap], giveBack);
}

/**
 * Encodes RGBA `pixels` (unpremultiplied, `width` × `height`) as PNG in the worker, which takes
 * their buffer: the page goes on drawing meanwhile. Rejects with `WorkerUnavailable` when the
 * worker cannot do it at all; the pixels are then still the caller's unless the worker died with
 * them (their length is 0 then).
 */
export async function encodePixelsInWorker(
  pixels: Uint8Array,
  width: number,
  height: number,
): Promise<Uint8Array> {
  const target = unavailable ? null : await startedWorker();
  if (!target || unavailable) throw new WorkerUnavailable('no PNG worker');
  // A view of part of a buffer is copied, so the rest of the buffer stays where it is.
  const own =
    pixels.byteOffset === 0 && pixels.byteLength === pixels.buffer.byteLength
      ? pixels
      : pixels.slice();
  return post(target, { pixels: own.buffer, area: { x: 0, y: 0, width, height } }, [own.buffer]);
}
