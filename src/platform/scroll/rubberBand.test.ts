import {
  NO_OVERSCROLL,
  type Overscroll,
  overscroll,
  rubberBand,
  type ScrollExtent,
} from './rubberBand';

describe('rubberBand', () => {
  it('follows a short pull at about half its length and never reaches the list length', () => {
    expect(rubberBand(0, 360)).toBe(0);
    expect(rubberBand(-20, 360)).toBe(0);
    expect(rubberBand(10, 360)).toBeCloseTo(5.4, 1);
    const distances = [50, 100, 200, 400, 800, 5000];
    const pulls = distances.map((distance) => rubberBand(distance, 360));
    pulls.forEach((pull, index) => {
      expect(pull).toBeLessThan(distances[index]);
      if (index > 0) expect(pull).toBeGreaterThan(pulls[index - 1]);
    });
    expect(pulls.at(-1)).toBeLessThan(360);
  });

  it('gives nothing for a list without length', () => {
    expect(rubberBand(50, 0)).toBe(0);
  });
});

/** Runs a drag through `positions`, each with the list where `extentAt` says, and lists the shifts. */
function drag(
  positions: number[],
  extentAt: (index: number) => ScrollExtent,
  bounceAtStart = true,
): number[] {
  let pull: Overscroll = NO_OVERSCROLL;
  return positions.map((position, index) => {
    pull = overscroll(pull, position, extentAt(index), bounceAtStart);
    return pull.shift;
  });
}

const atStart: ScrollExtent = { offset: 0, content: 1320, viewport: 360 };
const inside: ScrollExtent = { offset: 400, content: 1320, viewport: 360 };
const atEnd: ScrollExtent = { offset: 960, content: 1320, viewport: 360 };

describe('overscroll', () => {
  it('pulls the content past the start as the finger drags on, and back as it returns', () => {
    const shifts = drag([100, 140, 200, 140, 100, 60], () => atStart);
    expect(shifts[0]).toBe(0);
    expect(shifts[1]).toBeCloseTo(rubberBand(40, 360));
    expect(shifts[2]).toBeCloseTo(rubberBand(100, 360));
    expect(shifts[3]).toBeCloseTo(rubberBand(40, 360));
    expect(shifts.slice(4)).toEqual([0, 0]);
  });

  it('pulls the content the other way past the end', () => {
    const shifts = drag([300, 250, 200], () => atEnd);
    expect(shifts).toEqual([0, -rubberBand(50, 360), -rubberBand(100, 360)]);
  });

  it('counts the pull only from where the list reached its end', () => {
    // The finger scrolls the list back to its start between 100 and 180, then drags on to 220.
    const shifts = drag([100, 180, 220], (index) => (index === 0 ? inside : atStart));
    expect(shifts).toEqual([0, 0, rubberBand(40, 360)]);
  });

  it('does nothing while the list scrolls between its ends', () => {
    expect(drag([100, 200, 0], () => inside)).toEqual([0, 0, 0]);
  });

  it('leaves the start alone when told to, and still bounces at the end', () => {
    expect(drag([100, 200], () => atStart, false)).toEqual([0, 0]);
    expect(drag([300, 200], () => atEnd, false)).toEqual([0, -rubberBand(100, 360)]);
  });

  it('bounces both ways when the whole list fits', () => {
    const short: ScrollExtent = { offset: 0, content: 200, viewport: 360 };
    expect(drag([100, 150], () => short)[1]).toBeCloseTo(rubberBand(50, 360));
    expect(drag([100, 50], () => short)[1]).toBeCloseTo(-rubberBand(50, 360));
  });
});
