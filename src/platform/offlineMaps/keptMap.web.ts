/**
 * The offline map the person opened, kept in the browser's own storage (IndexedDB, which holds a
 * file of any size as a blob on disk and is there in every browser) so that it is drawn again at
 * the next start. Its name and size are also noted in localStorage, so a start that has none
 * knows it at once, without opening the database.
 */

export interface KeptMap {
  readonly name: string;
  readonly size: number;
  /** When it was kept (ms since 1970): names this one file apart from any kept before it. */
  readonly keptAt: number;
}

const NOTE_KEY = 'tivoran.offlineMap';
const DATABASE = 'tivoran-offline-maps';
const STORE = 'maps';
const RECORD = 'kept';

function readNote(): KeptMap | null {
  try {
    const note = JSON.parse(globalThis.localStorage?.getItem(NOTE_KEY) ?? 'null') as unknown;
    const { name, size, keptAt } = (note ?? {}) as Record<string, unknown>;
    return typeof name === 'string' && typeof size === 'number' && typeof keptAt === 'number'
      ? { name, size, keptAt }
      : null;
  } catch {
    return null;
  }
}

let kept: KeptMap | null = readNote();
const listeners = new Set<() => void>();

/** The map kept now, or null. */
export function keptMap(): KeptMap | null {
  return kept;
}

/** Calls `listener` whenever a map is kept or removed; answers the unsubscribe. */
export function onKeptMapChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function publish(next: KeptMap | null) {
  kept = next;
  try {
    if (next) globalThis.localStorage?.setItem(NOTE_KEY, JSON.stringify(next));
    else globalThis.localStorage?.removeItem(NOTE_KEY);
  } catch {
    // Without localStorage the map is kept all the same; the next start just does not know it.
  }
  for (const listener of [...listeners]) listener();
}

function requestOf<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('no IndexedDB here'));
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return requestOf(opening);
}

/** Runs one request in its own transaction; resolves once the transaction has committed. */
async function withStore<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await openDatabase();
  try {
    const transaction = database.transaction(STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
      transaction.onerror = () => reject(transaction.error ?? new Error('transaction failed'));
    });
    const result = requestOf(act(transaction.objectStore(STORE)));
    // The request's own failure also aborts the transaction: either answers it.
    const [value] = await Promise.all([result, done]);
    return value;
  } finally {
    database.close();
  }
}

/** The kept map's bytes, or null when none is kept (or the browser has cleared its storage). */
export async function readKeptFile(): Promise<Blob | null> {
  if (!kept) return null;
  const stored = await withStore('readonly', (store) => store.get(RECORD) as IDBRequest<unknown>);
  if (stored instanceof Blob) return stored;
  // The browser cleared the database but not the note: nothing is kept any more.
  publish(null);
  return null;
}

/** Room left for this page's storage in bytes, or null where the browser does not say. */
export async function storageLeft(): Promise<number | null> {
  const estimate = await globalThis.navigator?.storage?.estimate?.();
  if (!estimate || typeof estimate.quota !== 'number') return null;
  return Math.max(0, estimate.quota - (estimate.usage ?? 0));
}

/** Keeps `file` in place of any map kept before; the earlier one stays if this fails. */
export async function keepFile(file: File): Promise<KeptMap> {
  await withStore('readwrite', (store) => store.put(file, RECORD));
  const next = { name: file.name, size: file.size, keptAt: Date.now() };
  publish(next);
  // Asks the browser not to clear it under storage pressure; a refusal changes nothing now.
  globalThis.navigator?.storage
    ?.persist?.()
    .catch((error: unknown) => console.warn('Persistent storage not granted', error));
  return next;
}

/** Removes the kept map. */
export async function forgetFile(): Promise<void> {
  await withStore('readwrite', (store) => store.delete(RECORD));
  publish(null);
}
