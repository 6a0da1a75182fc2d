/** What OpenMapTiles asks every map drawn from its schema to show, and OpenStreetMap's data with it. */
export const DEFAULT_ATTRIBUTION = '© OpenMapTiles © OpenStreetMap contributors';

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  copy: '©',
  reg: '®',
};

function decodeEntity(entity: string, body: string): string {
  if (body.startsWith('#')) {
    const hex = body[1] === 'x' || body[1] === 'X';
    const code = parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
    const valid = Number.isInteger(code) && code > 0 && code <= 0x10ffff;
    return valid && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : entity;
  }
  return NAMED[body.toLowerCase()] ?? entity;
}

/**
 * A source's attribution as plain text. TileJSON documents usually give it as HTML (links to the
 * copyright pages); the map shows it as text and never as markup, so tags are dropped and entities
 * decoded only afterwards — `&lt;b&gt;` stays visible text, and nothing in it can run.
 */
export function attributionText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z]+);/g, decodeEntity)
    .replace(/\s+/g, ' ')
    .trim();
}
