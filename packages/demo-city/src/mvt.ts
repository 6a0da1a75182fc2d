import type { TileFeature } from './tileBuilder';

/**
 * Protocol-buffer encoding of the demo city's tiles (Mapbox Vector Tile 2.1). Small enough to keep
 * here rather than adapt the generator to a library's feature model.
 */

/** What the writer needs of the host's `TextEncoder`, the one thing the city asks of its host. */
interface Utf8Encoder {
  encodeInto(source: string, destination: Uint8Array): { written: number };
}

// Browsers, workers and Node all have one; the city's type check knows the language alone.
const TEXT = new (globalThis as unknown as { TextEncoder: new () => Utf8Encoder }).TextEncoder();

const zigzag = (n: number) => (n >= 0 ? n * 2 : -n * 2 - 1);
const command = (id: 1 | 2 | 7, count: number) => (id & 0x7) | (count << 3);

/** One growing buffer that a whole tile is written into, nested messages and all. */
class Writer {
  private bytes: Uint8Array;
  private pos = 0;

  constructor(capacity: number) {
    this.bytes = new Uint8Array(capacity);
  }

  private ensure(extra: number): void {
    if (this.pos + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.pos + extra) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.pos));
    this.bytes = grown;
  }

  varint(value: number): void {
    this.ensure(10);
    const bytes = this.bytes;
    let v = value;
    // Most values fit 31 bits, where shifts are much cheaper than division.
    if (v < 0x80000000) {
      while (v >= 0x80) {
        bytes[this.pos++] = (v & 0x7f) | 0x80;
        v >>>= 7;
      }
      bytes[this.pos++] = v;
      return;
    }
    while (v >= 0x80) {
      bytes[this.pos++] = (v % 0x80) | 0x80;
      v = Math.floor(v / 0x80);
    }
    bytes[this.pos++] = v;
  }

  tag(field: number, wireType: 0 | 1 | 2): void {
    this.varint(field * 8 + wireType);
  }

  /**
   * Opens a length-delimited field, with one byte kept for its length; `end` fills it in. Fields
   * nest, and only one that outgrows 127 bytes moves its content up to make room.
   */
  begin(field: number): number {
    this.tag(field, 2);
    this.ensure(1);
    return ++this.pos;
  }

  end(start: number): void {
    const length = this.pos - start;
    if (length < 0x80) {
      this.bytes[start - 1] = length;
      return;
    }
    let extra = 0;
    for (let v = length >>> 7; v > 0; v >>>= 7) extra++;
    this.ensure(extra);
    const bytes = this.bytes;
    bytes.copyWithin(start + extra, start, this.pos);
    let at = start - 1;
    let v = length;
    while (v >= 0x80) {
      bytes[at++] = (v & 0x7f) | 0x80;
      v >>>= 7;
    }
    bytes[at] = v;
    this.pos += extra;
  }

  /** Drops what was written from `at` on. */
  rewind(at: number): void {
    this.pos = at;
  }

  get length(): number {
    return this.pos;
  }

  string(field: number, text: string): void {
    const start = this.begin(field);
    this.ensure(text.length * 3);
    const bytes = this.bytes;
    let k = 0;
    // Keys and class names are ASCII: no encoder needed for them.
    for (; k < text.length; k++) {
      const c = text.charCodeAt(k);
      if (c >= 0x80) break;
      bytes[this.pos++] = c;
    }
    if (k < text.length) {
      this.pos += TEXT.encodeInto(text.slice(k), bytes.subarray(this.pos)).written;
    }
    this.end(start);
  }

  double(field: number, value: number): void {
    this.tag(field, 1);
    this.ensure(8);
    new DataView(this.bytes.buffer).setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  /** Geometry commands of one feature: points, lines and rings share one moving cursor. */
  geometry(feature: TileFeature): void {
    const { geometry, type } = feature;
    let cx = 0;
    let cy = 0;
    if (type === 1) {
      let count = 0;
      for (const part of geometry) count += part.length;
      this.varint(command(1, count));
    }
    for (const part of geometry) {
      // Room for every command and point of the part: two varints of five bytes at most each.
      this.ensure(part.length * 10 + 15);
      for (let k = 0; k < part.length; k++) {
        if (type !== 1 && k < 2) this.short(k === 0 ? command(1, 1) : command(2, part.length - 1));
        const x = part[k][0];
        const y = part[k][1];
        this.short(zigzag(x - cx));
        this.short(zigzag(y - cy));
        cx = x;
        cy = y;
      }
      if (type === 3) this.short(command(7, 1));
    }
  }

  /** A varint the caller has made room for; only values over 31 bits check for more room. */
  private short(value: number): void {
    if (value >= 0x80000000) return this.varint(value);
    const bytes = this.bytes;
    let v = value;
    while (v >= 0x80) {
      bytes[this.pos++] = (v & 0x7f) | 0x80;
      v >>>= 7;
    }
    bytes[this.pos++] = v;
  }

  finish(): Uint8Array {
    return this.bytes.slice(0, this.pos);
  }
}

function writeValue(w: Writer, value: string | number): void {
  const start = w.begin(4);
  if (typeof value === 'string') w.string(1, value);
  else if (Number.isInteger(value)) {
    w.tag(6, 0);
    w.varint(zigzag(value));
  } else w.double(3, value);
  w.end(start);
}

/** One vector tile holding the given layers, in the order given. Empty layers are left out. */
export function encodeVectorTile(
  layers: Record<string, TileFeature[]>,
  extent: number,
): Uint8Array {
  const w = new Writer(64 * 1024);
  for (const [name, features] of Object.entries(layers)) {
    if (features.length === 0) continue;
    const keys: string[] = [];
    const values: (string | number)[] = [];
    const keyIndex = new Map<string, number>();
    // Strings and numbers apart, so that "5" and 5 stay two values.
    const stringIndex = new Map<string, number>();
    const numberIndex = new Map<number, number>();
    const layer = w.begin(3);
    w.tag(15, 0);
    w.varint(2);
    w.string(1, name);
    for (const feature of features) {
      const start = w.begin(2);
      const tagsAt = w.length;
      const tags = w.begin(2);
      const properties = feature.properties;
      for (const key in properties) {
        const value = properties[key];
        let k = keyIndex.get(key);
        if (k === undefined) {
          k = keys.length;
          keyIndex.set(key, k);
          keys.push(key);
        }
        const index: Map<string | number, number> =
          typeof value === 'string'
            ? (stringIndex as Map<string | number, number>)
            : (numberIndex as Map<string | number, number>);
        let v = index.get(value);
        if (v === undefined) {
          v = values.length;
          index.set(value, v);
          values.push(value);
        }
        w.varint(k);
        w.varint(v);
      }
      if (w.length === tags) w.rewind(tagsAt);
      else w.end(tags);
      w.tag(3, 0);
      w.varint(feature.type);
      const geometry = w.begin(4);
      w.geometry(feature);
      w.end(geometry);
      w.end(start);
    }
    for (const key of keys) w.string(3, key);
    for (const value of values) writeValue(w, value);
    w.tag(5, 0);
    w.varint(extent);
    w.end(layer);
  }
  return w.finish();
}
