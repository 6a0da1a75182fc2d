import { cityTileData, type TileAddress } from './demoTile';
import { type TileJob, type TileReply, type TileWorker, TileWorkerPool } from './tileWorkers';

/** A worker that answers only when told, and fails as a browser's does: by its error event. */
class FakeWorker implements TileWorker {
  readonly posted: TileJob[] = [];
  terminated = false;
  private onReply: (reply: TileReply) => void = () => {};
  private onFailure: (reason: string) => void = () => {};
  post(job: TileJob) {
    this.posted.push(job);
  }
  listen(onReply: (reply: TileReply) => void, onFailure: (reason: string) => void) {
    this.onReply = onReply;
    this.onFailure = onFailure;
  }
  terminate() {
    this.terminated = true;
  }
  /** Makes its oldest job as the worker script does. */
  answer() {
    const job = this.posted.shift();
    if (!job) throw new Error('no job to answer');
    this.onReply({ id: job.id, data: cityTileData(job.address) });
  }
  answerWithError(error: string) {
    const job = this.posted.shift();
    if (!job) throw new Error('no job to answer');
    this.onReply({ id: job.id, error });
  }
  fail(reason: string) {
    this.onFailure(reason);
  }
}

const A: TileAddress = { z: 10, x: 843, y: 387 };
const B: TileAddress = { z: 10, x: 844, y: 387 };
const C: TileAddress = { z: 10, x: 843, y: 388 };
const bytes = (buffer: ArrayBuffer) => new Uint8Array(buffer);

function pool(size = 2) {
  const workers: FakeWorker[] = [];
  const warn = jest.fn();
  const made = new TileWorkerPool(
    () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
    size,
    warn,
  );
  return { pool: made, workers, warn };
}

describe('TileWorkerPool', () => {
  it('starts its workers with the first tile, gives each one tile at a time and the next as it answers', async () => {
    const { pool: tiles, workers } = pool();
    // A page drawing real tiles never asks, and never starts them.
    expect(workers).toHaveLength(0);
    const answers = [A, B, C].map((address) => tiles.tile(address));
    expect(workers.map((worker) => worker.posted.map((job) => job.address))).toEqual([[A], [B]]);
    workers[1].answer();
    expect(workers[1].posted.map((job) => job.address)).toEqual([C]);
    workers[0].answer();
    workers[1].answer();
    const made = await Promise.all(answers);
    expect(made.map(bytes)).toEqual([A, B, C].map((address) => bytes(cityTileData(address))));
  });

  it('drops a waiting tile the map gave up on, and still answers one being made', async () => {
    const { pool: tiles, workers } = pool(1);
    const making = new AbortController();
    const waiting = new AbortController();
    const first = tiles.tile(A, making.signal);
    const second = tiles.tile(B, waiting.signal);
    waiting.abort();
    making.abort();
    await expect(second).rejects.toMatchObject({ name: 'AbortError' });
    workers[0].answer();
    expect(bytes(await first)).toEqual(bytes(cityTileData(A)));
    // The dropped tile was never asked of the worker.
    expect(workers[0].posted).toEqual([]);
    await expect(tiles.tile(C, waiting.signal)).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('fails one tile whose making failed, and goes on with the next', async () => {
    const { pool: tiles, workers } = pool(1);
    const broken = tiles.tile(A);
    const next = tiles.tile(B);
    workers[0].answerWithError('RangeError: out of memory');
    await expect(broken).rejects.toThrow('RangeError: out of memory');
    workers[0].answer();
    expect(bytes(await next)).toEqual(bytes(cityTileData(B)));
  });

  it('makes every owed tile on the page once a worker fails, and tells it once', async () => {
    const { pool: tiles, workers, warn } = pool();
    const owed = [A, B, C].map((address) => tiles.tile(address));
    workers[0].fail('the worker did not start');
    workers[1].fail('the worker did not start');
    expect(workers.every((worker) => worker.terminated)).toBe(true);
    const later = tiles.tile(A);
    const made = await Promise.all([...owed, later]);
    expect(made.map(bytes)).toEqual([A, B, C, A].map((address) => bytes(cityTileData(address))));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('the worker did not start');
  });

  it.each([
    ['there are no workers', () => null],
    [
      'making one throws',
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('makes the tiles on the page where %s', async (_, makeWorker) => {
    const tiles = new TileWorkerPool(makeWorker, 2, () => {});
    expect(bytes(await tiles.tile(A))).toEqual(bytes(cityTileData(A)));
  });
});
