import { cityTileData, type TileAddress } from './demoTile';

export interface TileJob {
  id: number;
  address: TileAddress;
}

export type TileReply = { id: number; data: ArrayBuffer } | { id: number; error: string };

/** What the pool needs of a worker: the browser's, or a test's stand-in that fails as it does. */
export interface TileWorker {
  post(job: TileJob): void;
  /** Who hears the worker's replies, and its failure (a script that did not load, a crash). */
  listen(onReply: (reply: TileReply) => void, onFailure: (reason: string) => void): void;
  terminate(): void;
}

/** A browser worker running `demoTileWorker.ts`, as the pool uses it. */
export function adaptWorker(worker: Worker): TileWorker {
  return {
    post: (job) => worker.postMessage(job),
    listen: (onReply, onFailure) => {
      worker.onmessage = (event: MessageEvent<TileReply>) => onReply(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        onFailure(event.message || 'the worker did not start');
      };
    },
    terminate: () => worker.terminate(),
  };
}

interface Job {
  id: number;
  address: TileAddress;
  resolve(data: ArrayBuffer): void;
  reject(error: Error): void;
}

interface Slot {
  worker: TileWorker;
  job: Job | null;
}

const abortError = () => new DOMException('The tile is no longer wanted', 'AbortError');

/**
 * Makes the demo city's tiles in workers, one job a worker at a time, so that a tile the map gave
 * up on (it panned on) is dropped from the queue instead of made. Where no worker can be made, or
 * one fails, every tile from then on is made on the page itself, as before there were workers.
 */
export class TileWorkerPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 1;
  private failed = false;

  private started = false;

  constructor(
    private readonly makeWorker: () => TileWorker | null,
    private readonly size: number,
    private readonly warn: (message: string) => void = (message) => console.warn(message),
  ) {}

  /** The tile at `address`; rejected with an `AbortError` if `signal` aborts before it is made. */
  tile(address: TileAddress, signal?: AbortSignal): Promise<ArrayBuffer> {
    this.start();
    if (this.slots.length === 0) return Promise.resolve().then(() => cityTileData(address));
    if (signal?.aborted) return Promise.reject(abortError());
    return new Promise<ArrayBuffer>((resolve, reject) => {
      const job: Job = { id: this.nextId++, address, resolve, reject };
      signal?.addEventListener('abort', () => this.drop(job), { once: true });
      this.queue.push(job);
      this.dispatch();
    });
  }

  /** The workers come with the first tile: a page drawing real tiles never starts them. */
  private start(): void {
    if (this.started) return;
    this.started = true;
    try {
      for (let i = 0; i < this.size; i += 1) {
        const worker = this.makeWorker();
        if (!worker) break;
        const slot: Slot = { worker, job: null };
        worker.listen(
          (reply) => this.replied(slot, reply),
          (reason) => this.fail(reason),
        );
        this.slots.push(slot);
      }
    } catch (error) {
      this.fail(String(error));
    }
  }

  private dispatch(): void {
    for (const slot of this.slots) {
      if (slot.job) continue;
      const job = this.queue.shift();
      if (!job) return;
      slot.job = job;
      slot.worker.post({ id: job.id, address: job.address });
    }
  }

  private drop(job: Job): void {
    const at = this.queue.indexOf(job);
    // Being made already: it is answered when made, and MapLibre ignores the answer.
    if (at < 0) return;
    this.queue.splice(at, 1);
    job.reject(abortError());
  }

  private replied(slot: Slot, reply: TileReply): void {
    const { job } = slot;
    if (!job || job.id !== reply.id) return;
    slot.job = null;
    if ('data' in reply) job.resolve(reply.data);
    else job.reject(new Error(reply.error));
    this.dispatch();
  }

  /** A worker that fails takes the pool with it: the page makes every tile still owed. */
  private fail(reason: string): void {
    if (this.failed) return;
    this.failed = true;
    const owed = [
      ...this.slots.flatMap((slot) => (slot.job ? [slot.job] : [])),
      ...this.queue.splice(0),
    ];
    for (const slot of this.slots.splice(0)) slot.worker.terminate();
    this.warn(`The demo city's tile workers stopped (${reason}); tiles are made on the page`);
    for (const job of owed) {
      try {
        job.resolve(cityTileData(job.address));
      } catch (error) {
        job.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
  }
}
