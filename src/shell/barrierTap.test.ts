import { BarrierTap, DOUBLE_TAP_MS } from './barrierTap';

describe('a tap on the dialog barrier', () => {
  // What the barrier saw before the press that ends now: a press that began that many ms after
  // the dialog showed (negative: before it, reaching the page late), or the end of an earlier press.
  it.each<[string, boolean, (number | 'end')[]]>([
    ['began elsewhere, before the dialog showed (no press-in here)', false, []],
    ['began before the dialog showed, and reached it late', false, [-40]],
    ['is the second half of a double tap', false, [120]],
    ['began just inside the double-tap time', false, [DOUBLE_TAP_MS - 1]],
    ['began once a double tap is over', true, [DOUBLE_TAP_MS]],
    ['began on the barrier, but that press has already ended', false, [900, 'end']],
    ['began again after an early press-in', true, [50, 700]],
  ])('that %s closes the dialog: %s', (_, closes, seen) => {
    const shownAt = 10_000;
    const tap = new BarrierTap();
    tap.shown(shownAt);
    for (const step of seen) {
      if (step === 'end') tap.pressClosesDialog();
      else tap.pressIn(shownAt + step);
    }
    expect(tap.pressClosesDialog()).toBe(closes);
  });

  it('never closes the dialog before it has been shown, nor counts from a later showing', () => {
    const tap = new BarrierTap();
    tap.pressIn(5_000);
    expect(tap.pressClosesDialog()).toBe(false);
    tap.shown(1_000);
    tap.shown(4_900);
    tap.pressIn(1_000 + DOUBLE_TAP_MS);
    expect(tap.pressClosesDialog()).toBe(true);
  });
});
