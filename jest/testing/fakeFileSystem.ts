/**
 * An in-memory stand-in for expo-file-system's `File` and `Paths`, for tests of the device
 * services that go through the cache directory:
 * `jest.mock('expo-file-system', () => require('<path>/jest/testing/fakeFileSystem'))`.
 */

/** Every file by its URI. */
export const files = new Map<string, Uint8Array>();
/** The URI of every write, in order. */
export const writes: string[] = [];
/** When set, every write throws it, as a full disk makes the real `File.write` do. */
export const failures: { write: Error | null } = { write: null };

export const Paths = { cache: { uri: 'file:///cache/' } };

type PathPart = string | { uri: string };

function join(parts: PathPart[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((path, next) => `${path.replace(/\/$/, '')}/${next.replace(/^\//, '')}`);
}

export class File {
  readonly uri: string;

  constructor(...parts: PathPart[]) {
    this.uri = join(parts);
  }

  get exists(): boolean {
    return files.has(this.uri);
  }

  get size(): number {
    return files.get(this.uri)?.length ?? 0;
  }

  write(bytes: Uint8Array): void {
    if (failures.write) throw failures.write;
    writes.push(this.uri);
    files.set(this.uri, bytes.slice());
  }

  async bytes(): Promise<Uint8Array> {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`no file ${this.uri}`);
    return bytes;
  }

  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`no file ${this.uri}`);
  }
}

export function resetFiles(): void {
  files.clear();
  writes.length = 0;
  failures.write = null;
}
