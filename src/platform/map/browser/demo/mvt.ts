import type { TileFeature } from './demoCity';

/**
 * Protocol-buffer encoding of the demo city's tiles (Mapbox Vector Tile 2.1). Small enough to keep
 * here rather than adapt the generator to a library's feature model.
 */

const TEXT = new TextEncoder();

function varintSize(v: number): number {
  let size = 1;
  while (v >= 0x80) {
    v = Math.floor(v / 0x80);
    size++;
  }
  return size;
}

class Writer {
  private bytes: Uint8Array;
  private length = 0;

  constructor(capacity = 64) {
    this.bytes = new Uint8Array(capacity);
  }

  private ensure(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + extra) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  varint(value: number): void {
    this.ensure(10);
    let v = value;
    // Most values fit 31 bits, where shifts are much cheaper than division.
    if (v < 0x80000000) {
      while (v >= 0x80) {
        this.bytes[this.length++] = (v & 0x7f) | 0x80;
        v >>>= 7;
      }
      this.bytes[this.length++] = v;
      return;
    }
    while (v >= 0x80) {
      this.bytes[this.length++] = (v % 0x80) | 0x80;
      v = Math.floor(v / 0x80);
    }
    this.bytes[this.length++] = v;
  }

  tag(field: number, wireType: 0 | 1 | 2): void {
    this.varint(field * 8 + wireType);
  }

  raw(data: Uint8Array): void {
    this.ensure(data.length);
    this.bytes.set(data, this.length);
    this.length += data.length;
  }

  lengthDelimited(field: number, data: Uint8Array): void {
    this.tag(field, 2);
    this.varint(data.length);
    this.raw(data);
  }

  string(field: number, text: string): void {
    this.lengthDelimited(field, TEXT.encode(text));
  }

  double(field: number, value: number): void {
    this.tag(field, 1);
    const data = new Uint8Array(8);
    new DataView(data.buffer).setFloat64(0, value, true);
    this.raw(data);
  }

  /** Packed varints, written in place: their byte length is worked out first. */
  packed(field: number, values: number[]): void {
    let size = 0;
    for (const v of values) size += varintSize(v);
    this.tag(field, 2);
    this.varint(size);
    this.ensure(size);
    for (const v of values) this.varint(v);
  }

  /** Another writer's bytes as a length-delimited field, without copying them out first. */
  embedded(field: number, inner: Writer): void {
    this.tag(field, 2);
    this.varint(inner.length);
    this.ensure(inner.length);
    this.bytes.set(inner.bytes.subarray(0, inner.length), this.length);
    this.length += inner.length;
  }

  reset(): void {
    this.length = 0;
  }

  finish(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

const zigzag = (n: number) => (n >= 0 ? n * 2 : -n * 2 - 1);
const command = (id: 1 | 2 | 7, count: number) => (id & 0x7) | (count << 3);

/** Geometry commands of one feature: points, lines and rings share one moving cursor. */
export function encodeGeometry(feature: Pick<TileFeature, 'type' | 'geometry'>): number[] {
  const out: number[] = [];
  let cx = 0;
  let cy = 0;
  const moveBy = ([x, y]: [number, number]) => {
    out.push(zigzag(x - cx), zigzag(y - cy));
    cx = x;
    cy = y;
  };
  if (feature.type === 1) {
    const points = feature.geometry.flat();
    out.push(command(1, points.length));
    points.forEach(moveBy);
    return out;
  }
  for (const part of feature.geometry) {
    out.push(command(1, 1));
    moveBy(part[0]);
    out.push(command(2, part.length - 1));
    part.slice(1).forEach(moveBy);
    if (feature.type === 3) out.push(command(7, 1));
  }
  return out;
}

function encodeValue(value: string | number): Uint8Array {
  const w = new Writer();
  if (typeof value === 'string') w.string(1, value);
  else if (Number.isInteger(value)) {
    w.tag(6, 0);
    w.varint(zigzag(value));
  } else w.double(3, value);
  return w.finish();
}

/** One vector tile holding the given layers, in the order given. Empty layers are left out. */
export function encodeVectorTile(
  layers: Record<string, TileFeature[]>,
  extent: number,
): Uint8Array {
  const tile = new Writer(64 * 1024);
  const scratch = new Writer(4096);
  for (const [name, features] of Object.entries(layers)) {
    if (features.length === 0) continue;
    const keys: string[] = [];
    const values: (string | number)[] = [];
    const keyIndex = new Map<string, number>();
    // Strings and numbers apart, so that "5" and 5 stay two values.
    const stringIndex = new Map<string, number>();
    const numberIndex = new Map<number, number>();
    const layer = new Writer(16 * 1024);
    layer.tag(15, 0);
    layer.varint(2);
    layer.string(1, name);
    for (const feature of features) {
      const tags: number[] = [];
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
        tags.push(k, v);
      }
      // One scratch writer serves every feature of the tile.
      scratch.reset();
      if (tags.length > 0) scratch.packed(2, tags);
      scratch.tag(3, 0);
      scratch.varint(feature.type);
      scratch.packed(4, encodeGeometry(feature));
      layer.embedded(2, scratch);
    }
    keys.forEach((key) => layer.string(3, key));
    values.forEach((value) => layer.lengthDelimited(4, encodeValue(value)));
    layer.tag(5, 0);
    layer.varint(extent);
    tile.embedded(3, layer);
  }
  return tile.finish();
}
