import { encodeVectorTile } from './mvt';
import type { TileFeature } from './tileBuilder';

/** A protocol-buffer reader written apart from the encoder, so the two cannot share a mistake. */
type Field = { field: number; value: number | Uint8Array };

function readFields(bytes: Uint8Array): Field[] {
  const fields: Field[] = [];
  let pos = 0;
  const varint = () => {
    let result = 0;
    let scale = 1;
    for (;;) {
      const b = bytes[pos++];
      result += (b & 0x7f) * scale;
      scale *= 128;
      if (b < 0x80) return result;
    }
  };
  while (pos < bytes.length) {
    const key = varint();
    const wire = key & 7;
    const field = Math.floor(key / 8);
    if (wire === 0) fields.push({ field, value: varint() });
    else if (wire === 1) {
      const view = new DataView(bytes.buffer, bytes.byteOffset + pos, 8);
      fields.push({ field, value: view.getFloat64(0, true) });
      pos += 8;
    } else if (wire === 2) {
      const length = varint();
      fields.push({ field, value: bytes.subarray(pos, pos + length) });
      pos += length;
    } else throw new Error(`unexpected wire type ${wire}`);
  }
  return fields;
}

const text = (value: number | Uint8Array) => new TextDecoder().decode(value as Uint8Array);
function packed(value: number | Uint8Array): number[] {
  const bytes = value as Uint8Array;
  const out: number[] = [];
  let current = 0;
  let scale = 1;
  for (const b of bytes) {
    current += (b & 0x7f) * scale;
    scale *= 128;
    if (b < 0x80) {
      out.push(current);
      current = 0;
      scale = 1;
    }
  }
  return out;
}
const unzigzag = (n: number) => (n % 2 === 0 ? n / 2 : -(n + 1) / 2);

interface DecodedLayer {
  name: string;
  version: number;
  extent: number;
  features: { type: number; properties: Record<string, unknown>; geometry: number[] }[];
}

function decodeTile(bytes: Uint8Array): DecodedLayer[] {
  return readFields(bytes)
    .filter((f) => f.field === 3)
    .map(({ value }) => {
      const fields = readFields(value as Uint8Array);
      const keys = fields.filter((f) => f.field === 3).map((f) => text(f.value));
      const values = fields
        .filter((f) => f.field === 4)
        .map((f) => {
          const [v] = readFields(f.value as Uint8Array);
          if (v.field === 1) return text(v.value);
          if (v.field === 6) return unzigzag(v.value as number);
          return v.value;
        });
      return {
        name: text(fields.find((f) => f.field === 1)?.value ?? new Uint8Array()),
        version: fields.find((f) => f.field === 15)?.value as number,
        extent: fields.find((f) => f.field === 5)?.value as number,
        features: fields
          .filter((f) => f.field === 2)
          .map((f) => {
            const parts = readFields(f.value as Uint8Array);
            const tags = packed(parts.find((p) => p.field === 2)?.value ?? new Uint8Array());
            const properties: Record<string, unknown> = {};
            for (let k = 0; k < tags.length; k += 2)
              properties[keys[tags[k]]] = values[tags[k + 1]];
            return {
              type: parts.find((p) => p.field === 3)?.value as number,
              properties,
              geometry: packed(parts.find((p) => p.field === 4)?.value ?? new Uint8Array()),
            };
          }),
      };
    });
}

describe('feature geometry', () => {
  // The worked examples that the Mapbox Vector Tile 2.1 format document gives for its encoding.
  it.each<[string, Pick<TileFeature, 'type' | 'geometry'>, number[]]>([
    ['a point', { type: 1, geometry: [[[25, 17]]] }, [9, 50, 34]],
    ['two points', { type: 1, geometry: [[[5, 7]], [[3, 2]]] }, [17, 10, 14, 3, 9]],
    [
      'a line',
      {
        type: 2,
        geometry: [
          [
            [2, 2],
            [2, 10],
            [10, 10],
          ],
        ],
      },
      [9, 4, 4, 18, 0, 16, 16, 0],
    ],
    [
      'two lines, the second starting from where the first ended',
      {
        type: 2,
        geometry: [
          [
            [2, 2],
            [2, 10],
            [10, 10],
          ],
          [
            [1, 1],
            [3, 5],
          ],
        ],
      },
      [9, 4, 4, 18, 0, 16, 16, 0, 9, 17, 17, 10, 4, 8],
    ],
    [
      'a polygon',
      {
        type: 3,
        geometry: [
          [
            [3, 6],
            [8, 12],
            [20, 34],
          ],
        ],
      },
      [9, 6, 12, 18, 10, 12, 24, 44, 15],
    ],
  ])('encodes %s as the format document does', (_, feature, expected) => {
    const [layer] = decodeTile(
      encodeVectorTile({ shapes: [{ ...feature, properties: {} }] }, 4096),
    );
    expect(layer.features[0].geometry).toEqual(expected);
  });
});

describe('encodeVectorTile', () => {
  it('writes each non-empty layer with its features, shared keys and typed values', () => {
    const bytes = encodeVectorTile(
      {
        road: [
          {
            type: 2,
            geometry: [
              [
                [0, 0],
                [300, -20],
              ],
            ],
            properties: { class: 'primary', name: '和平大街' },
          },
          {
            type: 2,
            geometry: [
              [
                [5, 5],
                [6, 6],
              ],
            ],
            properties: { class: 'primary', name: '建设路' },
          },
        ],
        building: [
          {
            type: 3,
            geometry: [
              [
                [0, 0],
                [10, 0],
                [10, 10],
              ],
            ],
            properties: { height: 45, ratio: 0.25, depth: -3 },
          },
        ],
        place: [],
      },
      4096,
    );

    const layers = decodeTile(bytes);
    expect(layers.map((l) => [l.name, l.version, l.extent])).toEqual([
      ['road', 2, 4096],
      ['building', 2, 4096],
    ]);
    expect(layers[0].features.map((f) => [f.type, f.properties])).toEqual([
      [2, { class: 'primary', name: '和平大街' }],
      [2, { class: 'primary', name: '建设路' }],
    ]);
    expect(layers[0].features[0].geometry).toEqual([9, 0, 0, 10, 600, 39]);
    expect(layers[1].features[0].properties).toEqual({ height: 45, ratio: 0.25, depth: -3 });
  });

  it('gives fields longer than one length byte (or two) the lengths they need', () => {
    // Lengths of 128 bytes and more take more varint bytes than the writer first keeps for them.
    const line: [number, number][] = Array.from({ length: 3000 }, (_, k) => [k * 70, k % 2]);
    const name = '长安街'.repeat(50);
    const [layer] = decodeTile(
      encodeVectorTile(
        {
          road: [
            { type: 2, geometry: [line], properties: { name } },
            { type: 1, geometry: [[[1, 2]]], properties: {} },
          ],
        },
        4096,
      ),
    );
    expect(layer.features.map((f) => [f.type, f.properties])).toEqual([
      [2, { name }],
      [1, {}],
    ]);
    const geometry = layer.features[0].geometry;
    expect(geometry.length).toBe(2 + 3000 * 2);
    // The last step: 70 east and 1 south, zigzagged.
    expect(geometry.slice(-2)).toEqual([140, 2]);
  });
});
