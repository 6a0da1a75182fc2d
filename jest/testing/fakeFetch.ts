/**
 * How a fake server answers one request: with a status and a body (either may come late), never
 * (no headers, or headers and then no body), or not at all because it cannot be reached.
 */
export type FakeAnswer =
  | { status: number; body?: string; headersAfterMs?: number; bodyAfterMs?: number }
  | 'no headers'
  | 'no body'
  | 'unreachable';

export interface FakeResponse {
  ok: boolean;
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  403: 'Forbidden',
  404: 'Not Found',
  503: 'Service Unavailable',
};

/** Settles with `value()` after `ms` (never for Infinity), or rejects as a fetch does on abort. */
function after<T>(ms: number, value: () => T, signal?: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const settle = () => {
      try {
        resolve(value());
      } catch (error) {
        reject(error);
      }
    };
    if (ms === 0) {
      Promise.resolve().then(settle, reject);
      return;
    }
    const timer = Number.isFinite(ms) ? setTimeout(settle, ms) : undefined;
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(signal.reason);
    });
  });
}

/**
 * A `fetch` for one scripted answer per URL, failing as the browser's does: an unreachable server
 * is a TypeError, an abort rejects the pending step (headers or body) with the signal's reason, and
 * a request the script does not know is a 404. `requests` lists the URLs asked for.
 */
export function fakeFetch(answers: Record<string, FakeAnswer>) {
  const requests: string[] = [];
  const fetch = (url: string, init: { signal?: AbortSignal } = {}): Promise<FakeResponse> => {
    requests.push(url);
    const { signal } = init;
    const answer = answers[url] ?? { status: 404, body: '' };
    if (answer === 'unreachable') {
      return after(
        0,
        () => {
          throw new TypeError('Failed to fetch');
        },
        signal,
      );
    }
    if (answer === 'no headers') return after(Infinity, () => null as never, signal);
    const {
      status,
      body = '',
      headersAfterMs = 0,
      bodyAfterMs = 0,
    } = answer === 'no body' ? { status: 200, bodyAfterMs: Infinity } : answer;
    const readBody = () => after(bodyAfterMs, () => body, signal);
    return after(
      headersAfterMs,
      (): FakeResponse => ({
        ok: status >= 200 && status < 300,
        status,
        statusText: STATUS_TEXT[status] ?? '',
        headers: { get: () => null },
        text: readBody,
        arrayBuffer: async () => new TextEncoder().encode(await readBody()).buffer,
      }),
      signal,
    );
  };
  return { fetch, requests };
}
