import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseHex, type Rgb } from '@/editor/model/color';
import { styleNames } from '@/mapPage/customStyles';

/** The eleven styles' files, in the style picker's order. */
export const STYLE_NAMES = styleNames;

interface StyleColours {
  land: Rgb;
  water: Rgb;
  green: Rgb;
  building: Rgb;
  roads: { motorway: Rgb; primary: Rgb; secondary: Rgb; minor: Rgb };
  label: { text: Rgb; halo: Rgb };
}

function styleColours(name: string): StyleColours {
  const file = join(__dirname, '../../assets/theme/android', `${name}.data`);
  const json = JSON.parse(readFileSync(file, 'utf8'));
  return {
    land: parseHex(json.land),
    water: parseHex(json.water),
    green: parseHex(json.green),
    building: parseHex(json.building),
    roads: {
      motorway: parseHex(json.roads.motorway),
      primary: parseHex(json.roads.primary),
      secondary: parseHex(json.roads.secondary),
      minor: parseHex(json.roads.minor),
    },
    label: { text: parseHex(json.label.text), halo: parseHex(json.label.halo) },
  };
}

/** A small deterministic generator, so each style's picture is the same on every run. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * A city drawn in a style's own colours, as the map shows it at street level: land, a river
 * winding across the top third (where the clock sits) and a lake, parks, building blocks, minor
 * streets every 40 px, wider roads and a motorway, and — with labels — rows of glyph strokes in
 * the label colour on their halo. Not the map's own drawing: its palette and its busyness, each
 * colour in the share a street map gives it.
 */
export function stylePicture(
  name: string,
  width: number,
  height: number,
  labels: boolean,
): Uint8Array {
  const c = styleColours(name);
  const rgba = new Uint8Array(width * height * 4);
  const put = (x: number, y: number, { r, g, b }: Rgb) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    rgba.set([r, g, b, 255], (y * width + x) * 4);
  };
  const fill = (x0: number, y0: number, w: number, h: number, colour: Rgb) => {
    for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(width, x0 + w); x++) put(x, y, colour);
    }
  };
  const next = random(name.split('').reduce((sum, ch) => sum * 31 + ch.charCodeAt(0), 7));
  fill(0, 0, width, height, c.land);
  // Blocks of buildings and parks between the streets.
  const pitch = 40;
  for (let by = 0; by < height; by += pitch) {
    for (let bx = 0; bx < width; bx += pitch) {
      const pick = next();
      if (pick < 0.15) fill(bx, by, pitch, pitch, c.green);
      else if (pick < 0.75) {
        for (let k = 0; k < 3; k++) {
          const w = 6 + Math.floor(next() * 14);
          const h = 6 + Math.floor(next() * 14);
          fill(
            bx + 4 + Math.floor(next() * (pitch - w - 8)),
            by + 4 + Math.floor(next() * (pitch - h - 8)),
            w,
            h,
            c.building,
          );
        }
      }
    }
  }
  // A river across the upper part and a lake lower down.
  for (let x = 0; x < width; x++) {
    const centre = height * 0.2 + Math.sin(x / 37) * height * 0.05;
    for (let dy = -14; dy <= 14; dy++) put(x, Math.round(centre + dy), c.water);
  }
  const lake = { x: width * 0.3, y: height * 0.62, r: width * 0.16 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if ((x - lake.x) ** 2 + ((y - lake.y) * 1.4) ** 2 < lake.r ** 2) put(x, y, c.water);
    }
  }
  // Streets on the block grid, wider roads every third, and a motorway on the diagonal.
  for (let k = 0; k * pitch < Math.max(width, height); k++) {
    const wide = k % 3 === 0;
    const colour = wide ? c.roads.primary : k % 3 === 1 ? c.roads.minor : c.roads.secondary;
    const w = wide ? 5 : 2;
    fill(k * pitch, 0, w, height, colour);
    fill(0, k * pitch, width, w, colour);
  }
  for (let y = 0; y < height; y++) {
    const x = Math.round(y * 0.55 - height * 0.1);
    fill(x - 4, y, 9, 1, c.roads.motorway);
  }
  if (labels) {
    // A name every other block: glyph strokes 11 px high, each ringed by its halo.
    for (let by = 12; by < height; by += pitch * 2) {
      for (let bx = 8 + ((by / pitch) % 2) * pitch; bx < width - 60; bx += pitch * 3) {
        const glyphs = 2 + Math.floor(next() * 4);
        fill(bx - 2, by - 2, glyphs * 13 + 2, 15, c.label.halo);
        for (let g = 0; g < glyphs; g++) {
          const x = bx + g * 13;
          fill(x + 1, by, 9, 2, c.label.text);
          fill(x + 4, by, 2, 11, c.label.text);
          fill(x + 1, by + 5, 9, 2, c.label.text);
          fill(x + 1, by + 9, 9, 2, c.label.text);
        }
      }
    }
  }
  return rgba;
}
