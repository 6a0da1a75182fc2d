import { cityTileBytes } from '@tivoran/demo-city';

import { addDemoProtocols, DEMO_STYLE_URLS, demoTile } from './demoProtocols';

const asBytes = (buffer: ArrayBuffer) => new Uint8Array(buffer);

describe('the demo map URL scheme', () => {
  it('answers a tile URL, as MapLibre fills in the template, with that tile', () => {
    const url = DEMO_STYLE_URLS.tiles
      .replace('{z}', '10')
      .replace('{x}', '843')
      .replace('{y}', '387');
    expect(asBytes(demoTile(url))).toEqual(cityTileBytes(10, 843, 387));
  });

  it('registers the scheme once however often it is asked', async () => {
    const addProtocol = jest.fn();
    addDemoProtocols(addProtocol);
    addDemoProtocols(addProtocol);
    expect(addProtocol.mock.calls.map(([name]) => name)).toEqual(['democity']);
    const [, loadTile] = addProtocol.mock.calls[0];
    const { data } = await loadTile({ url: 'democity://10/843/387' }, new AbortController());
    expect(asBytes(data)).toEqual(cityTileBytes(10, 843, 387));
  });
});
