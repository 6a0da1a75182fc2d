/**
 * How long any one request for map data (the TileJSON, a tile) may take, from asking to the last
 * byte of its answer. A server that never answers would otherwise leave the map loading for as
 * long as the browser keeps the connection open, which is minutes, and tell nobody.
 */
export const MAP_DATA_DEADLINE_MS = 15_000;

/** A request that was still unanswered at its deadline; it has been aborted. */
export class DeadlineError extends Error {
  constructor(readonly deadlineMs: number) {
    super(`no answer within ${deadlineMs / 1000} s`);
    this.name = 'DeadlineError';
  }
}

/**
 * Runs a request that must be over within `deadlineMs`. Its signal aborts at the deadline, and the
 * answer is then a DeadlineError whether or not the request heeds its signal. When `cancel` aborts
 * first (the caller no longer wants the answer), the request is aborted too and the answer is
 * `cancel`'s own reason.
 */
export function withDeadline<T>(
  request: (signal: AbortSignal) => Promise<T>,
  deadlineMs: number = MAP_DATA_DEADLINE_MS,
  cancel?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const onCancel = () => stop(cancel?.reason);
    const timer = setTimeout(() => stop(new DeadlineError(deadlineMs)), deadlineMs);
    function settle() {
      clearTimeout(timer);
      cancel?.removeEventListener('abort', onCancel);
    }
    function stop(reason: unknown) {
      settle();
      controller.abort(reason);
      reject(reason);
    }
    if (cancel?.aborted) {
      onCancel();
      return;
    }
    cancel?.addEventListener('abort', onCancel);
    let running: Promise<T>;
    try {
      running = request(controller.signal);
    } catch (error) {
      running = Promise.reject(error);
    }
    // After a stop the request's own rejection (an abort) comes too late to count.
    running.then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}
