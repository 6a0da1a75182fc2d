import { withText } from '@testing/editSettings';

import { lockScreenAreas } from '@/previews/lockScreenLayout';

import { type Box, clampPin, layoutEdit, type LayoutFrame, pinArea } from './layout';
import { defaultSettings, type EditSettings } from './settings';

const monospace = (text: string) => [...text].length;

const frameOf = (os: 'android' | 'ios'): LayoutFrame => ({
  size: { width: 1080, height: 2340 },
  scale: 3,
  lockScreen: lockScreenAreas(os),
});

/** What stays on screen while Android zooms the wallpaper in by 10 % about its centre. */
function zoomedView({ width, height }: { width: number; height: number }): Box {
  const w = width / 1.1;
  const h = height / 1.1;
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h };
}

const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1e-9 &&
  inner.y >= outer.y - 1e-9 &&
  inner.x + inner.width <= outer.x + outer.width + 1e-9 &&
  inner.y + inner.height <= outer.y + outer.height + 1e-9;

const pinAt = (x: number, y: number): EditSettings => {
  const base = defaultSettings({ x, y });
  return { ...base, pin: { ...base.pin, enabled: true } };
};

/** Every tap a finger can make: the corners, the edges' middles, under the clock, the centre. */
const TAPS = [
  [0, 0],
  [1, 0],
  [0, 1],
  [1, 1],
  [0.5, 0],
  [0.5, 1],
  [0, 0.5],
  [1, 0.5],
  [0.5, 0.1],
  [0.5, 0.5],
] as const;

describe('the zoom margin', () => {
  it.each(TAPS)(
    'a pin tapped at (%p, %p) stays in view of the zoom and clear of both lock screens’ marks',
    (x, y) => {
      for (const os of ['android', 'ios'] as const) {
        const frame = frameOf(os);
        const { pin } = layoutEdit(pinAt(x, y), frame, monospace);
        const { clockBottom, marksHeight } = frame.lockScreen;
        expect(pin!.box.y).toBeGreaterThanOrEqual(clockBottom * frame.scale);
        expect(pin!.box.y + pin!.box.height).toBeLessThanOrEqual(2340 - marksHeight * frame.scale);
        if (os === 'android') expect(within(pin!.box, zoomedView(frame.size))).toBe(true);
        else expect(within(pin!.box, { x: 0, y: 0, width: 1080, height: 2340 })).toBe(true);
      }
    },
  );

  it('leaves a pin already in view where it was tapped', () => {
    const frame = frameOf('android');
    expect(clampPin({ x: 0.3, y: 0.6 }, frame)).toEqual({ x: 0.3, y: 0.6 });
    expect(layoutEdit(pinAt(0.3, 0.6), frame, monospace).pin).toMatchObject({ x: 324, y: 1404 });
  });

  it('keeps every line of text in view of the zoom on Android', () => {
    const frame = frameOf('android');
    for (const layout of ['poster', 'caption', 'coordinates'] as const) {
      for (const line of layoutEdit(withText(layout), frame, monospace).lines) {
        expect(within(line.box, zoomedView(frame.size))).toBe(true);
      }
    }
  });

  it("narrows a picture's sides to the zoom where it hides more than the 5 % margin", () => {
    // A zoom that hid 8 % of each side would push text and pin further in than 5 %.
    const frame = {
      ...frameOf('android'),
      lockScreen: { ...lockScreenAreas('android'), zoomMargin: 0.08 },
    };
    const area = pinArea(frame);
    expect(area.x * 1080).toBeGreaterThanOrEqual(0.08 * 1080);
    const { lines } = layoutEdit(withText('caption'), frame, monospace);
    for (const line of lines) expect(line.box.x).toBeGreaterThanOrEqual(Math.ceil(0.08 * 1080));
  });

  it('keeps iOS margins as they were: 5 % in, under the clock, over the marks', () => {
    const frame = frameOf('ios');
    const { lines } = layoutEdit(withText('caption'), frame, monospace);
    expect(lines[0].box.x).toBe(Math.round(1080 * 0.05));
    expect(lockScreenAreas('ios').zoomMargin).toBe(0);
  });

  it('keeps the whole pin on a picture too small for the text area (fewer pixels than the screen)', () => {
    // 90 × 195 at 3 px a point: the clock alone reaches past the picture's bottom.
    const frame: LayoutFrame = { ...frameOf('android'), size: { width: 90, height: 195 } };
    const { pin } = layoutEdit(pinAt(0.5, 0.5), frame, monospace);
    if (!pin) throw new Error('no pin');
    expect(within(pin.box, { x: 0, y: 0, width: 90, height: 195 })).toBe(true);
  });
});
