import { attributionText } from './attributionText';

describe('a source attribution as plain text', () => {
  it.each([
    [
      'links become their text',
      '<a href="https://openmaptiles.org/">&copy; OpenMapTiles</a>&nbsp;<a href="https://osm.org/copyright">&copy; OpenStreetMap contributors</a>',
      '© OpenMapTiles © OpenStreetMap contributors',
    ],
    ['numeric entities', '&#169; Data &#x00A9; 2025', '© Data © 2025'],
    [
      'markup written as entities stays text and is never a tag',
      '&lt;img src=x onerror=alert(1)&gt; Tiles',
      '<img src=x onerror=alert(1)> Tiles',
    ],
    [
      'unknown or impossible entities stay as written',
      '&bogus; &#xD800; &#0;',
      '&bogus; &#xD800; &#0;',
    ],
    ['white space is folded', '  ©\n  Someone\t Else  ', '© Someone Else'],
    ['a script is only tags and its text', '<script>x()</script>', 'x()'],
  ])('%s', (_, html, text) => {
    expect(attributionText(html)).toBe(text);
  });
});
