import { generateCityTile, TILE_EXTENT } from './demoCity';
import { addDemoProtocols, DEMO_STYLE_URLS, demoGlyphs, demoTile } from './demoProtocols';
import { emptyGlyphRange, encodeVectorTile } from './mvt';

const asBytes = (buffer: ArrayBuffer) => new Uint8Array(buffer);

describe('the demo map URL schemes', () => {
  it('answers a tile URL, as MapLibre fills in the template, with that tile', () => {
    const url = DEMO_STYLE_URLS.tiles
      .replace('{z}', '10')
      .replace('{x}', '843')
      .replace('{y}', '387');
    expect(asBytes(demoTile(url))).toEqual(
      encodeVectorTile(generateCityTile(10, 843, 387), TILE_EXTENT),
    );
  });

  it('answers a glyph URL with an empty range for the unescaped font stack', () => {
    const url = DEMO_STYLE_URLS.glyphs
      .replace('{fontstack}', encodeURIComponent('Demo Sans Bold'))
      .replace('{range}', '256-511');
    expect(asBytes(demoGlyphs(url))).toEqual(emptyGlyphRange('Demo Sans Bold', '256-511'));
  });

  it('registers both schemes once however often it is asked', async () => {
    const addProtocol = jest.fn();
    addDemoProtocols(addProtocol);
    addDemoProtocols(addProtocol);
    expect(addProtocol.mock.calls.map(([name]) => name)).toEqual(['democity', 'demoglyphs']);
    const [, loadGlyphs] = addProtocol.mock.calls[1];
    const { data } = await loadGlyphs({ url: 'demoglyphs://Demo/0-255' });
    expect(asBytes(data)).toEqual(emptyGlyphRange('Demo', '0-255'));
  });
});
