/**
 * The calm home screen's pixel work as plain loops over opaque RGBA bytes, for CanvasKit's CPU
 * rasteriser: there, sampling a scaled image costs about 0.1 µs a pixel and the blur filter more,
 * several times these loops for a full-size picture.
 *
 * Each pixel is read as one 32-bit word and worked on two channels at a time (red with blue,
 * green with alpha), each in its own 16-bit half: no sum here passes 16 bits.
 */

const PAIR = 0x00ff00ff;
const HALF_STEP = 0x00800080;

/** The bytes as one word a pixel, copied only when they do not start on a word. */
function words(pixels: Uint8Array): Uint32Array {
  const aligned = pixels.byteOffset % 4 === 0 ? pixels : pixels.slice();
  return new Uint32Array(aligned.buffer, aligned.byteOffset, aligned.length / 4);
}

const bytes = (pixels: Uint32Array) =>
  new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength);

/** Where each output pixel's centre falls between two source pixels, in 1/256 steps. */
function taps(from: number, to: number) {
  const low = new Int32Array(to);
  const high = new Int32Array(to);
  const weight = new Int32Array(to);
  const scale = from / to;
  for (let i = 0; i < to; i++) {
    const at = Math.min(from - 1, Math.max(0, (i + 0.5) * scale - 0.5));
    const base = Math.floor(at);
    low[i] = base;
    high[i] = Math.min(from - 1, base + 1);
    weight[i] = Math.round((at - base) * 256);
  }
  return { low, high, weight };
}

/** Two channel pairs mixed, `weight` 256ths of `b`: each half stays within 16 bits. */
const mix = (a: number, b: number, weight: number) =>
  ((((Math.imul(a, 256 - weight) + Math.imul(b, weight)) | 0) + HALF_STEP) >>> 8) & PAIR;

/**
 * The picture resampled to `width` × `height` as a linear filter samples it, edges clamped: an
 * exact half averages each 2 × 2 block, a double spreads each pixel over its neighbours.
 */
export function resized(
  pixels: Uint8Array,
  fromWidth: number,
  fromHeight: number,
  width: number,
  height: number,
): Uint8Array {
  const source = words(pixels);
  const out = new Uint32Array(width * height);
  const { low: left, high: right, weight: across } = taps(fromWidth, width);
  const { low: top, high: bottom, weight: down } = taps(fromHeight, height);
  // One source row mixed between its two neighbours; kept while the next output row repeats it.
  const redBlue = new Int32Array(fromWidth);
  const greenAlpha = new Int32Array(fromWidth);
  for (let y = 0; y < height; y++) {
    const same =
      y > 0 && top[y] === top[y - 1] && bottom[y] === bottom[y - 1] && down[y] === down[y - 1];
    if (!same) {
      const upper = top[y] * fromWidth;
      const lower = bottom[y] * fromWidth;
      const weight = down[y];
      for (let x = 0; x < fromWidth; x++) {
        const a = source[upper + x];
        const b = source[lower + x];
        redBlue[x] = mix(a & PAIR, b & PAIR, weight);
        greenAlpha[x] = mix((a >>> 8) & PAIR, (b >>> 8) & PAIR, weight);
      }
    }
    for (let x = 0, o = y * width; x < width; x++, o++) {
      const a = left[x];
      const b = right[x];
      const weight = across[x];
      out[o] =
        mix(redBlue[a], redBlue[b], weight) | (mix(greenAlpha[a], greenAlpha[b], weight) << 8);
    }
  }
  return bytes(out);
}

/** Odd box widths whose three passes spread a pixel as a Gaussian of `sigma` does. */
function boxesFor(sigma: number): number[] {
  const passes = 3;
  const ideal = Math.sqrt((12 * sigma * sigma) / passes + 1);
  let narrow = Math.floor(ideal);
  if (narrow % 2 === 0) narrow--;
  const narrowCount = Math.round(
    (12 * sigma * sigma - passes * narrow * narrow - 4 * passes * narrow - 3 * passes) /
      (-4 * narrow - 4),
  );
  return Array.from({ length: passes }, (_, i) => (i < narrowCount ? narrow : narrow + 2));
}

/** A channel's mean over a box of `box` pixels, by its sum. */
function means(box: number): Uint8Array {
  const table = new Uint8Array(255 * box + 1);
  for (let sum = 0; sum < table.length; sum++) table[sum] = Math.round(sum / box);
  return table;
}

/** A pixel of the means of two pairs of sums. */
const meanOf = (mean: Uint8Array, redBlue: number, greenAlpha: number) =>
  mean[redBlue & 0xffff] |
  (mean[greenAlpha & 0xffff] << 8) |
  (mean[redBlue >>> 16] << 16) |
  (mean[greenAlpha >>> 16] << 24);

/** One box pass along each row, edges clamped. */
function acrossRows(
  from: Uint32Array,
  to: Uint32Array,
  width: number,
  height: number,
  radius: number,
) {
  const mean = means(2 * radius + 1);
  const last = width - 1;
  for (let y = 0; y < height; y++) {
    const start = y * width;
    let redBlue = 0;
    let greenAlpha = 0;
    for (let k = -radius; k <= radius; k++) {
      const p = from[start + Math.min(last, Math.max(0, k))];
      redBlue += p & PAIR;
      greenAlpha += (p >>> 8) & PAIR;
    }
    for (let x = 0; x < width; x++) {
      to[start + x] = meanOf(mean, redBlue, greenAlpha);
      const enter = from[start + Math.min(last, x + radius + 1)];
      const leave = from[start + Math.max(0, x - radius)];
      redBlue += (enter & PAIR) - (leave & PAIR);
      greenAlpha += ((enter >>> 8) & PAIR) - ((leave >>> 8) & PAIR);
    }
  }
}

/** One box pass down each column, edges clamped, a row at a time so memory is read in order. */
function downColumns(
  from: Uint32Array,
  to: Uint32Array,
  width: number,
  height: number,
  radius: number,
) {
  const mean = means(2 * radius + 1);
  const last = height - 1;
  const redBlue = new Int32Array(width);
  const greenAlpha = new Int32Array(width);
  for (let k = -radius; k <= radius; k++) {
    const row = Math.min(last, Math.max(0, k)) * width;
    for (let x = 0; x < width; x++) {
      const p = from[row + x];
      redBlue[x] += p & PAIR;
      greenAlpha[x] += (p >>> 8) & PAIR;
    }
  }
  for (let y = 0; y < height; y++) {
    const out = y * width;
    const enter = Math.min(last, y + radius + 1) * width;
    const leave = Math.max(0, y - radius) * width;
    for (let x = 0; x < width; x++) {
      const rb = redBlue[x];
      const ga = greenAlpha[x];
      to[out + x] = meanOf(mean, rb, ga);
      const e = from[enter + x];
      const l = from[leave + x];
      redBlue[x] = rb + (e & PAIR) - (l & PAIR);
      greenAlpha[x] = ga + ((e >>> 8) & PAIR) - ((l >>> 8) & PAIR);
    }
  }
}

/**
 * A blur too light for boxes (a preview's): one pass each way of three taps, `side` 256ths on
 * each neighbour, spreading a pixel as a Gaussian of that variance does.
 */
function threeTaps(
  from: Uint32Array,
  to: Uint32Array,
  width: number,
  height: number,
  side: number,
) {
  const centre = 256 - 2 * side;
  const spread = (a: number, b: number, c: number) =>
    ((((Math.imul(a & PAIR, side) + Math.imul(b & PAIR, centre) + Math.imul(c & PAIR, side)) | 0) +
      HALF_STEP) >>>
      8) &
    PAIR;
  const pixel = (a: number, b: number, c: number) =>
    spread(a, b, c) | (spread(a >>> 8, b >>> 8, c >>> 8) << 8);
  for (let y = 0; y < height; y++) {
    const start = y * width;
    for (let x = 0; x < width; x++) {
      const i = start + x;
      to[i] = pixel(from[x > 0 ? i - 1 : i], from[i], from[x < width - 1 ? i + 1 : i]);
    }
  }
  for (let y = 0; y < height; y++) {
    const start = y * width;
    const above = y > 0 ? start - width : start;
    const below = y < height - 1 ? start + width : start;
    for (let x = 0; x < width; x++)
      from[start + x] = pixel(to[above + x], to[start + x], to[below + x]);
  }
}

/**
 * A Gaussian blur of `sigma` pixels, edges clamped so nothing dark comes in from beyond them,
 * as three box passes each way (a lighter one as three taps); then darkened to `kept` of each colour. Answers new bytes.
 */
export function blurredAndDimmed(
  pixels: Uint8Array,
  width: number,
  height: number,
  sigma: number,
  kept: number,
): Uint8Array {
  const from = words(pixels.slice());
  const to = new Uint32Array(from.length);
  const variance = sigma * sigma;
  if (variance <= 2 / 3) threeTaps(from, to, width, height, Math.round((variance / 2) * 256));
  else
    for (const box of boxesFor(sigma)) {
      const radius = (box - 1) / 2;
      if (radius <= 0) continue;
      acrossRows(from, to, width, height, radius);
      downColumns(to, from, width, height, radius);
    }
  const out = bytes(from);
  const gain = Math.round(kept * 256);
  for (let i = 0; i < out.length; i += 4) {
    out[i] = (out[i] * gain + 128) >> 8;
    out[i + 1] = (out[i + 1] * gain + 128) >> 8;
    out[i + 2] = (out[i + 2] * gain + 128) >> 8;
    out[i + 3] = 255;
  }
  return out;
}
