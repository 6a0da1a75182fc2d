import { HintTally } from '@/platform/wallpaperColors/colorHints';
import { relativeLuminance } from '@/utils/contrast';

import {
  CLOCK_RATIO,
  clockBoxes,
  inkOver,
  type PicturePixels,
  READABLE_SHARE,
  standsAgainst,
} from './clockContrast';
import { fadeColor, shaded } from './fadeColor';
import type { LayoutFrame } from './layout';
import type { PictureStats } from './percentiles';
import type { EditSettings, FadeSettings } from './settings';
import { tonePixel } from './tonePixel';

/**
 * The fix aims a little past the mark's own bar (3:1 over 95 %), so the drawn picture, which rounds
 * its blend and its tone a level either way, still clears it.
 */
const AIM_RATIO = 3.1;
const AIM_SHARE = 0.97;
/** Strengths are found to the hundredth. */
const STEPS = 100;
/** Darkening or lightening is tried in these steps, none first. */
const SHADE_STEPS = 10;

export interface ClockFixInput {
  /** The picture as the editor starts from it (its preview), before any edit. */
  readonly source: PicturePixels;
  readonly stats: PictureStats;
  readonly settings: EditSettings;
  readonly frame: LayoutFrame;
}

interface Ground {
  /** The toned picture's RGB under each line's glyph box, line by line. */
  readonly rgb: Uint8Array;
  /** Where each line's pixels end in `rgb`, in pixels. */
  readonly ends: readonly number[];
  /** Room for each try's luminances, kept between tries. */
  readonly lumas: Float32Array;
}

function groundUnderClock({ source, stats, settings, frame }: ClockFixInput): Ground | null {
  const boxes = clockBoxes(frame, source.rows);
  if (boxes.length === 0) return null;
  const count = boxes.reduce((sum, box) => sum + box.width * box.height, 0);
  const rgb = new Uint8Array(count * 3);
  const tone = tonePixel(stats, settings.tone);
  const ends: number[] = [];
  let n = 0;
  for (const box of boxes) {
    for (let y = box.y; y < box.y + box.height; y++) {
      for (let i = (y * source.width + box.x) * 4, end = i + box.width * 4; i < end; i += 4) {
        rgb[n * 3] = source.rgba[i];
        rgb[n * 3 + 1] = source.rgba[i + 1];
        rgb[n * 3 + 2] = source.rgba[i + 2];
        tone?.(rgb, n * 3);
        n++;
      }
    }
    ends.push(n);
  }
  return { rgb, ends, lumas: new Float32Array(count) };
}

/**
 * Whether the clock reads with a band of `color` at `strength` behind it: every line's share of
 * pixels at AIM_RATIO against the ink the OS would pick over the banded picture.
 */
function clears(
  ground: Ground,
  color: { r: number; g: number; b: number },
  strength: number,
  darkTextClock: boolean,
  aim = { ratio: AIM_RATIO, share: AIM_SHARE },
): boolean {
  const { rgb, ends, lumas } = ground;
  const count = ends[ends.length - 1];
  const tally = new HintTally();
  const keep = 1 - strength;
  const cr = color.r * strength + 0.5;
  const cg = color.g * strength + 0.5;
  const cb = color.b * strength + 0.5;
  for (let p = 0, i = 0; p < count; p++, i += 3) {
    const r = (rgb[i] * keep + cr) | 0;
    const g = (rgb[i + 1] * keep + cg) | 0;
    const b = (rgb[i + 2] * keep + cb) | 0;
    if (darkTextClock) tally.add(r, g, b);
    lumas[p] = relativeLuminance(r, g, b);
  }
  const stands = standsAgainst(inkOver(tally, darkTextClock), aim.ratio);
  let start = 0;
  for (const end of ends) {
    let passing = 0;
    for (let p = start; p < end; p++) if (stands(lumas[p])) passing++;
    if (passing < aim.share * (end - start)) return false;
    start = end;
  }
  return true;
}

/** Whether a band of one flat colour at full strength would stand against the ink the OS picks over it. */
function flatClears(color: { r: number; g: number; b: number }, darkTextClock: boolean): boolean {
  const tally = new HintTally();
  tally.addMany(color.r, color.g, color.b, 1);
  return standsAgainst(
    inkOver(tally, darkTextClock),
    AIM_RATIO,
  )(relativeLuminance(color.r, color.g, color.b));
}

/**
 * "时钟更清晰": the least change that makes the lock screen's clock clear — a band behind it in the
 * picture's own colour, as weak as does it; only where no strength of that colour does, the band
 * darkened (or lightened, where the OS takes dark text over it) step by step. The rest of the
 * edit stays as it was: the answer is the fade's settings with the clock band set. Null where the
 * frame has no clock.
 */
export function fixClock(input: ClockFixInput): FadeSettings | null {
  const ground = groundUnderClock(input);
  if (!ground) return null;
  const { settings, stats, frame } = input;
  const darkTextClock = frame.lockScreen.darkTextClock ?? false;
  const own = fadeColor(stats, settings.tone, 'top');
  // A clock the mark already calls clear needs no band: nothing changes.
  const bar = { ratio: CLOCK_RATIO, share: READABLE_SHARE };
  if (clears(ground, own, 0, darkTextClock, bar)) return settings.fade;
  // Toward the side the clock already reads on: lightening where the OS takes dark text over the
  // picture as it is, darkening under a white clock.
  const tally = new HintTally();
  for (let i = 0; i < ground.rgb.length; i += 3) {
    tally.add(ground.rgb[i], ground.rgb[i + 1], ground.rgb[i + 2]);
  }
  const lightenFirst = inkOver(tally, darkTextClock) === 'dark';
  const directions = darkTextClock ? (lightenFirst ? [1, -1] : [-1, 1]) : [-1];
  for (const direction of directions) {
    for (let step = 0; step <= SHADE_STEPS; step++) {
      const shade = step === 0 ? 0 : (direction * step) / SHADE_STEPS;
      const color = shaded(own, shade);
      if (!flatClears(color, darkTextClock)) continue;
      const clockBand = leastStrength(ground, color, darkTextClock);
      return { ...settings.fade, clockBand, clockShade: shade };
    }
  }
  // Past every step the band is black (or white) at full strength: as clear as a band makes it.
  return { ...settings.fade, clockBand: 1, clockShade: directions[0] };
}

function leastStrength(
  ground: Ground,
  color: { r: number; g: number; b: number },
  darkTextClock: boolean,
): number {
  // The flat colour stands, so the full band (which is that colour) does; no band does not.
  // A stronger band moves every pixel further toward the colour, so the clear strengths are one
  // run up to the full one: halve the gap between the two in hundredths.
  let unclear = 0;
  let clear = STEPS;
  while (clear - unclear > 1) {
    const middle = (unclear + clear) >> 1;
    if (clears(ground, color, middle / STEPS, darkTextClock)) clear = middle;
    else unclear = middle;
  }
  return clear / STEPS;
}
