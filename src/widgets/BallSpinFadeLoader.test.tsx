import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BallSpinFadeLoader, dotAppearance } from './BallSpinFadeLoader';

describe('BallSpinFadeLoader', () => {
  it('draws eight white dots evenly on a radius-19 ring inside 48 × 48', () => {
    render(<BallSpinFadeLoader testID="loader" />);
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
});
