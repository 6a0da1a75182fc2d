import { imageOfRgba, readRgba } from '@/platform/canvas/pixels';
import { type DrawingKit, type SkCanvas, SkEnum, type SkImage } from '@/platform/canvas/types';

import { luma, parseHex, type Rgb } from '../model/color';
import { fadeColor, shaded } from '../model/fadeColor';
import { type EditLayout, layoutEdit, type LayoutFrame } from '../model/layout';
import type { PictureStats } from '../model/percentiles';
import { buildRamp, RAMP_SIZE } from '../model/ramp';
import { type EditSettings, toneColors, withoutText } from '../model/settings';
import { Disposables } from './disposables';
import { addRuns, type EditorFonts, measureWith } from './fonts';

/** Luma of each pixel, stretched between the picture's percentiles, looked up in the ramp. */
const TONE_SHADER = `
uniform shader image;
uniform shader ramp;
uniform float low;
uniform float span;
uniform float strength;
half4 main(float2 p) {
  half4 c = image.eval(p);
  float l = dot(float3(c.rgb), float3(0.2126, 0.7152, 0.0722));
  float t = clamp((l - low) / span, 0.0, 1.0);
  half4 m = ramp.eval(float2(t * ${RAMP_SIZE - 1}.0 + 0.5, 0.5));
  return half4(mix(c.rgb, m.rgb, half(strength)), c.a);
}`;

/** Text lighter than this mean colour under it is drawn dark. */
const LIGHT_GROUND = 0.62;

export interface RenderRequest {
  /** The picture to edit; drawn 1:1 when it has the output's size, else scaled to it. */
  readonly source: SkImage;
  readonly stats: PictureStats;
  readonly settings: EditSettings;
  readonly frame: LayoutFrame;
  /** Null while (or when) the font could not be loaded: text is left out then. */
  readonly fonts: EditorFonts | null;
}

const rgba = ({ r, g, b }: Rgb, alpha: number) => `rgba(${r}, ${g}, ${b}, ${alpha})`;

/**
 * Draws an edit onto the picture, at the frame's size, and answers the image, which the caller
 * disposes. The source is only read.
 */
export function renderEdit(kit: DrawingKit, request: RenderRequest): SkImage {
  const { width, height } = request.frame.size;
  const surface = kit.makeSurface(width, height);
  if (!surface) throw new Error(`no surface of ${width}×${height} could be made`);
  const own = new Disposables();
  try {
    const canvas = surface.getCanvas();
    const measure = request.fonts ? measureWith(kit, request.fonts) : () => 0;
    // Without the font there is no text to draw: the rest of the edit still is.
    const settings = request.fonts ? request.settings : withoutText(request.settings);
    const layout = layoutEdit(settings, request.frame, measure);
    drawPicture(kit, canvas, request, own);
    drawFades(kit, canvas, request, layout, own);
    if (request.fonts) drawText(kit, canvas, request, layout, request.fonts, own);
    drawPin(kit, canvas, request.settings, layout, own);
    surface.flush();
    return surface.makeImageSnapshot();
  } finally {
    own.dispose();
    surface.dispose();
  }
}

function drawPicture(kit: DrawingKit, canvas: SkCanvas, request: RenderRequest, own: Disposables) {
  const { skia } = kit;
  const { source, frame, settings, stats } = request;
  const { width, height } = frame.size;
  const sameSize = source.width() === width && source.height() === height;
  const colors = toneColors(settings.tone);
  if (colors === null || kit.toneInScript) {
    // 1:1 copies every pixel as it is; a smaller preview is filtered down.
    const picture = colors === null ? source : own.add(tonedInScript(kit, source, colors, request));
    if (sameSize) {
      canvas.drawImage(picture, 0, 0);
    } else {
      canvas.drawImageRectOptions(
        picture,
        skia.XYWHRect(0, 0, picture.width(), picture.height()),
        skia.XYWHRect(0, 0, width, height),
        SkEnum.FilterLinear,
        SkEnum.MipmapNone,
      );
    }
    return;
  }
  const matrix = own.add(skia.Matrix());
  if (!sameSize) matrix.scale(width / source.width(), height / source.height());
  const image = own.add(
    source.makeShaderOptions(
      SkEnum.TileClamp,
      SkEnum.TileClamp,
      sameSize ? SkEnum.FilterNearest : SkEnum.FilterLinear,
      SkEnum.MipmapNone,
      matrix,
    ),
  );
  const ramp = skia.Image.MakeImage(
    { width: RAMP_SIZE, height: 1, colorType: SkEnum.Rgba8888, alphaType: SkEnum.Opaque },
    skia.Data.fromBytes(buildRamp(colors)),
    RAMP_SIZE * 4,
  );
  if (!ramp) throw new Error('the tone ramp could not be made');
  own.add(ramp);
  const rampShader = own.add(
    ramp.makeShaderOptions(
      SkEnum.TileClamp,
      SkEnum.TileClamp,
      SkEnum.FilterNearest,
      SkEnum.MipmapNone,
    ),
  );
  const effect = skia.RuntimeEffect.Make(TONE_SHADER);
  if (!effect) throw new Error('the tone shader did not compile');
  own.add(effect);
  const { low, high } = stats.luma;
  const shader = own.add(
    effect.makeShaderWithChildren([low, high - low, settings.tone.strength], [image, rampShader]),
  );
  const paint = own.add(skia.Paint());
  paint.setShader(shader);
  canvas.drawRect(skia.XYWHRect(0, 0, width, height), paint);
}

/** Slots of the colour memo of `tonedInScript`: a map holds a few thousand colours. */
const MEMO_BITS = 14;

/**
 * The tone map of TONE_SHADER as a loop over the source's pixels, for CPU-drawn surfaces. A map
 * is mostly runs of a few thousand flat colours, so each colour is mapped once and remembered
 * (for the run it starts and in a small hashed memo), and every pixel read and written as one
 * 32-bit word; whether all are opaque is noted on the way.
 */
function tonedInScript(
  kit: DrawingKit,
  source: SkImage,
  colors: readonly string[],
  { stats, settings }: RenderRequest,
): SkImage {
  const width = source.width();
  const height = source.height();
  const pixels = readRgba(source);
  const ramp = buildRamp(colors);
  const { low, high } = stats.luma;
  const span = high - low;
  const strength = settings.tone.strength;
  // Read once: an imported binding is a property look-up in the browser's bundle.
  const last = RAMP_SIZE - 1;
  // Little-endian words (every platform this runs on): R in the low byte, A in the high one.
  const tone = (word: number) => {
    const r = word & 0xff;
    const g = (word >>> 8) & 0xff;
    const b = (word >>> 16) & 0xff;
    // Each step rounded as Math.round would: `| 0` floors the values, all ≥ 0.
    let t = ((0.2126 * r + 0.7152 * g + 0.0722 * b) / 255 - low) / span;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const k = ((t * last + 0.5) | 0) << 2;
    const tr = (r + (ramp[k] - r) * strength + 0.5) | 0;
    const tg = (g + (ramp[k + 1] - g) * strength + 0.5) | 0;
    const tb = (b + (ramp[k + 2] - b) * strength + 0.5) | 0;
    return (word & 0xff000000) | (tb << 16) | (tg << 8) | tr;
  };
  const words = new Int32Array(pixels.buffer, pixels.byteOffset, pixels.length >> 2);
  // Every slot starts out holding the word 0 (clear black) and its tone, so none is empty.
  const keys = new Int32Array(1 << MEMO_BITS);
  const values = new Int32Array(1 << MEMO_BITS).fill(tone(0));
  let alphas = -1;
  let before = 0;
  let after = values[0];
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    alphas &= word;
    if (word !== before) {
      const slot = Math.imul(word, 0x9e3779b1) >>> (32 - MEMO_BITS);
      if (keys[slot] !== word) {
        keys[slot] = word;
        values[slot] = tone(word);
      }
      before = word;
      after = values[slot];
    }
    words[i] = after;
  }
  return imageOfRgba(kit, pixels, width, height, alphas >>> 24 === 0xff);
}

function drawFades(
  kit: DrawingKit,
  canvas: SkCanvas,
  request: RenderRequest,
  layout: EditLayout,
  own: Disposables,
) {
  const { skia } = kit;
  for (const { edge, box, strength, holdTo, shade } of layout.fades) {
    const color = shaded(fadeColor(request.stats, request.settings.tone, edge), shade);
    const outer = edge === 'top' ? box.y : box.y + box.height;
    const inner = edge === 'top' ? box.y + box.height : box.y;
    // Eased: most of the band's weight near the edge, nothing at its inner end. The clock band
    // holds its full weight down to `holdTo` and eases off over the rest.
    const held = holdTo > box.y ? Math.min(1, (holdTo - box.y) / box.height) : 0;
    const at = (share: number) => held + (1 - held) * share;
    const alphas = [strength, strength * 0.55, strength * 0.18, 0];
    const positions = [0, at(0.4), at(0.75), 1];
    if (held > 0) {
      alphas.unshift(strength);
      positions.splice(1, 0, held);
    }
    const shader = own.add(
      skia.Shader.MakeLinearGradient(
        skia.Point(0, outer),
        skia.Point(0, inner),
        alphas.map((alpha) => skia.Color(rgba(color, alpha))),
        positions,
        SkEnum.TileClamp,
      ),
    );
    const paint = own.add(skia.Paint());
    paint.setShader(shader);
    canvas.drawRect(skia.XYWHRect(box.x, box.y, box.width, box.height), paint);
  }
}

function drawText(
  kit: DrawingKit,
  canvas: SkCanvas,
  request: RenderRequest,
  layout: EditLayout,
  fonts: EditorFonts,
  own: Disposables,
) {
  const { skia } = kit;
  const ground = fadeColor(request.stats, request.settings.tone, 'bottom');
  const dark = luma(ground.r, ground.g, ground.b) > LIGHT_GROUND;
  const ink = skia.Color(dark ? '#1b1b1f' : '#ffffff');
  const shadow = skia.Color(dark ? 'rgba(255, 255, 255, 0.45)' : 'rgba(0, 0, 0, 0.45)');
  for (const line of layout.lines) {
    const builder = own.add(
      skia.ParagraphBuilder.Make(
        {
          textAlign: line.align === 'center' ? SkEnum.AlignCenter : SkEnum.AlignLeft,
          maxLines: line.lineCount,
          ellipsis: '…',
        },
        fonts.provider,
      ),
    );
    addRuns(builder, fonts, line.text, {
      color: ink,
      fontSize: line.fontSize,
      heightMultiplier: 1.25,
      shadows: [
        {
          color: shadow,
          offset: { x: 0, y: line.fontSize * 0.04 },
          blurRadius: line.fontSize * 0.12,
        },
      ],
    });
    const paragraph = own.add(builder.build());
    paragraph.layout(line.box.width);
    // Clipped to its box, so no glyph or shadow ever lands outside where the layout put it.
    canvas.save();
    canvas.clipRect(
      skia.XYWHRect(line.box.x, line.box.y, line.box.width, line.box.height),
      1,
      true,
    );
    paragraph.paint(canvas, line.box.x, line.box.y);
    canvas.restore();
  }
}

function drawPin(
  kit: DrawingKit,
  canvas: SkCanvas,
  settings: EditSettings,
  layout: EditLayout,
  own: Disposables,
) {
  const { pin } = layout;
  if (!pin) return;
  const { skia } = kit;
  const { x, y, size } = pin;
  const fill = own.add(skia.Paint());
  fill.setAntiAlias(true);
  fill.setColor(skia.Color(settings.pin.color));
  const { r, g, b } = parseHex(settings.pin.color);
  const light = luma(r, g, b) > 0.7;
  const rim = own.add(skia.Paint());
  rim.setAntiAlias(true);
  rim.setColor(skia.Color(light ? '#333333' : '#ffffff'));
  const shadow = own.add(skia.Paint());
  shadow.setAntiAlias(true);
  shadow.setColor(skia.Color('rgba(0, 0, 0, 0.35)'));
  shadow.setMaskFilter(own.add(skia.MaskFilter.MakeBlur(SkEnum.BlurNormal, size * 0.04, true)));
  const lift = size * 0.03;
  canvas.save();
  const { box } = pin;
  canvas.clipRect(skia.XYWHRect(box.x, box.y, box.width, box.height), 1, true);
  if (settings.pin.shape === 'drop') {
    const r = size * 0.36;
    const cy = y - size + r;
    const path = (dy: number) =>
      own.add(
        skia.Path.MakeFromSVGString(
          `M ${x} ${y + dy} C ${x - r * 0.25} ${y - size * 0.3 + dy} ${x - r} ${cy + r * 0.55 + dy} ${x - r} ${cy + dy} ` +
            `A ${r} ${r} 0 1 1 ${x + r} ${cy + dy} C ${x + r} ${cy + r * 0.55 + dy} ${x + r * 0.25} ${y - size * 0.3 + dy} ${x} ${y + dy} Z`,
        ) ?? skia.Path.Make(),
      );
    canvas.drawPath(path(lift), shadow);
    canvas.drawPath(path(0), fill);
    canvas.drawCircle(x, cy, r * 0.38, rim);
  } else if (settings.pin.shape === 'dot') {
    const r = size * 0.28;
    canvas.drawCircle(x, y + lift, r + size * 0.06, shadow);
    canvas.drawCircle(x, y, r + size * 0.06, rim);
    canvas.drawCircle(x, y, r, fill);
  } else {
    const r = size * 0.32;
    const ring = own.add(skia.Paint());
    ring.setAntiAlias(true);
    ring.setStyle(SkEnum.Stroke);
    ring.setStrokeWidth(size * 0.1);
    ring.setColor(skia.Color(settings.pin.color));
    const ringShadow = own.add(ring.copy());
    ringShadow.setColor(skia.Color('rgba(0, 0, 0, 0.35)'));
    ringShadow.setMaskFilter(
      own.add(skia.MaskFilter.MakeBlur(SkEnum.BlurNormal, size * 0.04, true)),
    );
    canvas.drawCircle(x, y + lift, r, ringShadow);
    canvas.drawCircle(x, y, r, ring);
    canvas.drawCircle(x, y, size * 0.07, fill);
  }
  canvas.restore();
}
