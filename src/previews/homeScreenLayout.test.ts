import type { PhoneOS } from '../platform/os/types';
import { type Box, homeScreenLayout } from './homeScreenLayout';

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const within = (box: Box, screen: { width: number; height: number }) =>
  box.x >= 0 &&
  box.y >= 0 &&
  box.x + box.width <= screen.width &&
  box.y + box.height <= screen.height;

describe('homeScreenLayout', () => {
  it.each<[PhoneOS, number, number, number, number]>([
    // os, screen width and height in logical px, grid icons, dock icons
    ['ios', 390, 844, 24, 4],
    ['ios', 360, 780, 24, 4],
    ['ios', 430, 932, 24, 4],
    ['ios', 375, 667, 24, 4], // a short screen's rows closer together
    ['ios', 320, 568, 16, 4], // and fewer where even those would touch
    ['android', 412, 915, 20, 4],
    ['android', 360, 780, 20, 4], // rows closer together
    ['android', 480, 1040, 20, 4],
  ])('%s at %p × %p: %p icons on the grid and %p in the dock', (os, width, height, grid, dock) => {
    const screen = { width, height };
    const { icons, labels, panel, dockIcons } = homeScreenLayout(os, screen);
    expect(icons).toHaveLength(grid);
    expect(labels).toHaveLength(grid);
    expect(dockIcons).toHaveLength(dock);
    const everything = [...icons, ...labels, panel, ...dockIcons];
    expect(everything.every((box) => within(box, screen))).toBe(true);
    // Nothing on the grid touches anything else: icons, their names, the dock.
    const gridBoxes = [...icons, ...labels];
    for (const [i, a] of gridBoxes.entries()) {
      for (const b of [...gridBoxes.slice(i + 1), panel, ...dockIcons]) {
        expect(overlap(a, b)).toBe(false);
      }
    }
    // Each row is spread over the whole width, its outer gaps equal.
    const first = icons.slice(0, 4);
    const left = first[0].x;
    const right = width - (first[3].x + first[3].width);
    expect(left).toBeCloseTo(right, 6);
    // The dock icons sit inside the dock on iOS, above the search bar on Android.
    for (const icon of dockIcons) {
      if (os === 'ios') expect(icon.y).toBeGreaterThan(panel.y);
      else expect(icon.y + icon.height).toBeLessThan(panel.y);
      expect(icon.y).toBeGreaterThan(Math.max(...labels.map((l) => l.y + l.height)));
    }
  });

  it.each<[PhoneOS, boolean]>([
    ['ios', false],
    ['android', true],
  ])('%s draws round icons: %p', (os, round) => {
    const { icons } = homeScreenLayout(os, { width: 390, height: 844 });
    expect(icons[0].radius === icons[0].width / 2).toBe(round);
  });
});
