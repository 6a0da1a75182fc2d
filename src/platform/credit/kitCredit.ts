import type { CanvasLoader, DrawingKit } from '../canvas/types';
import { SkEnum } from '../canvas/types';
import { creditColors, creditLayout, cssColor, HALO_SHARE, meanColor } from './creditLayout';
import type { CreditStamp, PictureCredit } from './types';

const FAMILY = 'TivoranCredit';
const MEASURE_SIZE = 100;

/**
 * Draws the credit with Skia in the bundled font (Latin, Greek, Cyrillic and Chinese): the phone's
 * way, where there is no 2D canvas. The PNG is encoded by the kit's own encoder.
 */
export async function stampWithKit(
  kit: DrawingKit,
  fontBytes: Uint8Array,
  png: Uint8Array,
  credit: PictureCredit,
): Promise<Uint8Array> {
  const { skia } = kit;
  const typeface = skia.Typeface.MakeFreeTypeFaceFromData(skia.Data.fromBytes(fontBytes));
  if (!typeface) throw new Error("the credit's font could not be read");
  const provider = skia.TypefaceFontProvider.Make();
  provider.registerFont(typeface, FAMILY);
  const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(png));
  const disposables: { dispose(): void }[] = [provider];
  try {
    if (!image) throw new Error('the picture could not be decoded');
    disposables.push(image);
    const paragraph = (text: string, size: number, style: object) => {
      const builder = skia.ParagraphBuilder.Make({ textAlign: SkEnum.AlignLeft }, provider);
      builder.pushStyle({ fontFamilies: [FAMILY], fontSize: size, ...style });
      builder.addText(text);
      const built = builder.build();
      builder.dispose();
      built.layout(1e7);
      return built;
    };
    const measure = (text: string) => {
      const measured = paragraph(text, MEASURE_SIZE, {});
      const width = measured.getMaxIntrinsicWidth();
      measured.dispose();
      return width / MEASURE_SIZE;
    };
    const width = image.width();
    const height = image.height();
    const layout = creditLayout(credit.text, { size: { width, height }, ...credit }, measure);
    const { box } = layout;
    const under = image.readPixels(box.x, box.y, {
      width: box.width,
      height: box.height,
      colorType: SkEnum.Rgba8888,
      alphaType: SkEnum.Unpremul,
    });
    if (!(under instanceof Uint8Array)) throw new Error('the picture could not be read back');
    const colors = creditColors(meanColor(under));
    const surface = kit.makeSurface(width, height);
    if (!surface) throw new Error(`no surface of ${width}×${height} could be made`);
    disposables.push(surface);
    const canvas = surface.getCanvas();
    canvas.drawImage(image, 0, 0);
    // The halo is the text's own shadow, twice, tight around every glyph.
    const haloColor = skia.Color(cssColor(colors.halo, colors.haloAlpha));
    const haloShadow = {
      color: haloColor,
      offset: { x: 0, y: 0 },
      blurRadius: layout.fontSize * HALO_SHARE,
    };
    const text = paragraph(layout.text, layout.fontSize, {
      color: skia.Color(cssColor(colors.text)),
      shadows: [haloShadow, haloShadow],
    });
    disposables.push(text);
    const left = layout.x - text.getMaxIntrinsicWidth() / 2;
    const top = layout.baseline - (text.getLineMetrics()[0]?.baseline ?? layout.fontSize);
    text.paint(canvas, left, top);
    surface.flush();
    const stamped = surface.makeImageSnapshot();
    try {
      return await kit.encodePng(stamped);
    } finally {
      stamped.dispose();
    }
  } finally {
    for (const item of disposables.reverse()) item.dispose();
  }
}

/**
 * The stamp on the canvas loader's kit and its opening font (on the phone the bundled one, which
 * has the credits' characters), loaded when first needed.
 */
export function kitCreditStamp(canvas: CanvasLoader): CreditStamp {
  return {
    async stamp(png, credit) {
      const [kit, fonts] = await Promise.all([canvas.loadKit(), canvas.loadFonts()]);
      const opening = fonts.opening[0];
      if (opening === undefined) throw new Error('the editor has no opening font');
      return stampWithKit(kit, await fonts.load(opening), png, credit);
    },
  };
}
