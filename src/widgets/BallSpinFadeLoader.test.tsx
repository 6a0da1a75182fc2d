import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BallSpinFadeLoader as PhoneLoader } from './BallSpinFadeLoader.native';
import { BallSpinFadeLoader as BrowserLoader } from './BallSpinFadeLoader.web';
import { dotAppearance, dotKeyframes, HALF_CYCLE_MS } from './spinFadeDots';

describe('BallSpinFadeLoader', () => {
  it.each([
    ['phone', PhoneLoader],
    ['browser', BrowserLoader],
  ])('on the %s draws eight white dots evenly on a radius-19 ring inside 48 × 48', (_, Loader) => {
    render(<Loader testID="loader" />);
    const box = screen.getByTestId('loader');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 48, height: 48 });
    const dots = box.children.map((dot) => StyleSheet.flatten((dot as typeof box).props.style));
    expect(dots).toHaveLength(8);
    const angles = dots.map((dot) => {
      const x = dot.left + dot.width / 2 - 24;
      const y = dot.top + dot.height / 2 - 24;
      expect(Math.hypot(x, y)).toBeCloseTo(19);
      expect(dot.backgroundColor).toBe('#FFFFFF');
      return Math.round((Math.atan2(x, -y) * 180) / Math.PI + 360) % 360;
    });
    expect(angles).toEqual([0, 45, 90, 135, 180, 225, 270, 315]);
  });

  it('in the browser runs each dot on keyframes of its own, one whole cycle over and over', () => {
    render(<BrowserLoader testID="loader" />);
    const dots = screen
      .getByTestId('loader')
      .children.map((dot) =>
        StyleSheet.flatten((dot as ReturnType<typeof screen.getByTestId>).props.style),
      );
    expect(dots).toHaveLength(8);
    dots.forEach((dot, index) =>
      expect(dot).toMatchObject({
        animationKeyframes: dotKeyframes(index),
        animationDuration: `${2 * HALF_CYCLE_MS}ms`,
        animationIterationCount: 'infinite',
      }),
    );
  });

  it('raises each dot in turn between radius 1.6–5 and opacity 77–255', () => {
    const progress = Array.from({ length: 65 }, (_, i) => i / 64);
    for (let index = 0; index < 8; index++) {
      const dot = progress.map((p) => dotAppearance(p, index));
      const radii = dot.map(({ radius }) => radius);
      const alphas = dot.map(({ alpha }) => alpha);
      expect([Math.min(...radii), Math.max(...radii)]).toEqual([1.6, 5]);
      expect([Math.min(...alphas), Math.max(...alphas)]).toEqual([77, 255]);
      // Each dot is at its largest one eighth of a pass after the dot before it.
      expect(dotAppearance(index / 8, index)).toEqual({ radius: 5, alpha: 255 });
    }
  });

  it("gives the browser's keyframes the same pass out and back as the phone's animation", () => {
    // A moment of the 2 × 500 ms cycle, as the percentage CSS counts it in.
    const progressAt = (ms: number) =>
      (ms <= HALF_CYCLE_MS ? ms : 2 * HALF_CYCLE_MS - ms) / HALF_CYCLE_MS;
    for (let index = 0; index < 8; index++) {
      const frames = dotKeyframes(index);
      const keys = Object.keys(frames);
      expect(keys).toHaveLength(65);
      expect(frames['0%']).toEqual(frames['100%']);
      for (const key of keys) {
        const { radius, alpha } = dotAppearance(
          progressAt((parseFloat(key) / 100) * 2 * HALF_CYCLE_MS),
          index,
        );
        expect(frames[key].opacity).toBeCloseTo(alpha / 255);
        expect(frames[key].transform).toMatch(/^scale\([\d.]+\)$/);
        expect(parseFloat(frames[key].transform.slice(6))).toBeCloseTo(radius / 5);
      }
    }
  });
});
