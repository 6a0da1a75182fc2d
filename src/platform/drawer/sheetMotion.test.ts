import { DRAG_SLOP, SheetMotion } from './sheetMotion';
import { SLIDE_MS } from './types';

const CLOSED = 319;

function offsetOf(motion: SheetMotion): number {
  return (motion.offset as unknown as { __getValue(): number }).__getValue();
}

/** Presses, moves straight up or down through each `dy` (from where the press began), lets go. */
function drag(motion: SheetMotion, path: readonly number[]): void {
  motion.grab();
  for (const dy of path) motion.dragTo(0, dy);
  motion.letGo(path.at(-1) ?? 0);
}

function settle(): void {
  jest.advanceTimersByTime(SLIDE_MS + 50);
}

function openSheet(motion: SheetMotion): void {
  drag(motion, [-40, -200]);
  settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser drawer sheet', () => {
  it('starts closed and slides open in 250 ms when a drag ends moving up, easing out', () => {
    const motion = new SheetMotion(CLOSED);
    const changes = jest.fn();
    motion.subscribe(changes);
    expect([offsetOf(motion), motion.isOpen()]).toEqual([CLOSED, false]);

    drag(motion, [-20, -60, -100]);
    jest.advanceTimersByTime(SLIDE_MS / 2);
    // Ease-out: most of the way is behind it at half time, and it is not open yet.
    expect(offsetOf(motion)).toBeLessThan((CLOSED - 100) / 2);
    expect(motion.isOpen()).toBe(false);
    settle();
    expect([offsetOf(motion), motion.isOpen()]).toEqual([0, true]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it.each([
    // The middle cases end nearer the other end than the one they slide to.
    ['closed', 'up all the way', [-30, -150, -300], 0],
    ['closed', 'up, then a little down', [-30, -250, -230], CLOSED],
    ['closed', 'down', [20, 60], CLOSED],
    ['open', 'down, then a little up', [40, 250, 230], 0],
    ['open', 'down all the way', [40, 200, 250], CLOSED],
  ])('from %s, a drag %s comes to rest by its last direction', (from, _, path, rest) => {
    const motion = new SheetMotion(CLOSED);
    if (from === 'open') openSheet(motion);
    drag(motion, path);
    settle();
    expect(offsetOf(motion)).toBe(rest);
    expect(motion.isOpen()).toBe(rest === 0);
  });

  it('follows the finger from where the sheet was, within open and closed', () => {
    const motion = new SheetMotion(CLOSED);
    motion.grab();
    motion.dragTo(0, -(DRAG_SLOP + 4));
    // No jump by the distance the finger came before the drag began.
    expect(offsetOf(motion)).toBe(CLOSED);
    motion.dragTo(0, -(DRAG_SLOP + 104));
    expect(offsetOf(motion)).toBe(CLOSED - 100);
    motion.dragTo(0, -2000);
    expect(offsetOf(motion)).toBe(0);
    motion.dragTo(0, 2000);
    expect(offsetOf(motion)).toBe(CLOSED);
  });

  it('treats a press that moves no further than a tap as no drag at all', () => {
    const motion = new SheetMotion(CLOSED);
    openSheet(motion);
    drag(motion, [DRAG_SLOP, -DRAG_SLOP]);
    settle();
    expect([offsetOf(motion), motion.isOpen()]).toEqual([0, true]);
  });

  it('lets go of a press that first moves sideways, as along the button row', () => {
    const motion = new SheetMotion(CLOSED);
    motion.grab();
    motion.dragTo(40, -(DRAG_SLOP + 4));
    motion.dragTo(40, -200);
    motion.letGo(-200);
    settle();
    expect([offsetOf(motion), motion.isOpen()]).toEqual([CLOSED, false]);
  });

  it.each([
    [false, 0, -50, true],
    [false, 0, 50, true],
    [true, 0, 50, true],
    [true, 0, -50, false],
    [true, 120, 50, false],
  ])(
    'open: %s, list scrolled to %i: the body follows a drag of %i: %s',
    (open, scrollY, dy, follows) => {
      const motion = new SheetMotion(CLOSED);
      if (open) openSheet(motion);
      motion.onBodyScroll(scrollY);
      expect(motion.bodyFollowsDrag(dy)).toBe(follows);
    },
  );

  it('keeps a closed sheet closed when the window changes height, and an open one open', () => {
    const closed = new SheetMotion(CLOSED);
    closed.setClosedOffset(400);
    expect(offsetOf(closed)).toBe(400);

    const open = new SheetMotion(CLOSED);
    openSheet(open);
    open.setClosedOffset(400);
    expect(offsetOf(open)).toBe(0);
    drag(open, [40, 500]);
    settle();
    expect(offsetOf(open)).toBe(400);
  });

  it.each([
    // The open state (what makes the body reachable) comes when the sheet is all the way open,
    // and goes as soon as it starts to close.
    ['closed', 0, [false, true]],
    ['open', CLOSED, [false, false]],
  ])('toggled from %s, it slides to %i like a released drag', (from, rest, [during, after]) => {
    const motion = new SheetMotion(CLOSED);
    if (from === 'open') openSheet(motion);
    motion.toggle();
    jest.advanceTimersByTime(SLIDE_MS / 2);
    expect(motion.isOpen()).toBe(during);
    expect(offsetOf(motion)).not.toBe(rest);
    settle();
    expect([offsetOf(motion), motion.isOpen()]).toEqual([rest, after]);
  });

  it('is not toggled away from a finger that holds it', () => {
    const motion = new SheetMotion(CLOSED);
    motion.grab();
    motion.dragTo(0, -20);
    motion.dragTo(0, -100);
    const held = offsetOf(motion);
    motion.toggle();
    settle();
    expect([offsetOf(motion), held]).toEqual([CLOSED - 80, CLOSED - 80]);
  });

  it('tells each rise from closed once, before the sheet is open, and no other move', () => {
    const motion = new SheetMotion(CLOSED);
    const rises = jest.fn();
    motion.subscribeRise(rises);
    // A press that goes sideways first, one that goes down, and a tap move nothing up.
    motion.grab();
    motion.dragTo(40, -(DRAG_SLOP + 4));
    motion.dragTo(40, -200);
    motion.letGo(-200);
    drag(motion, [20, 80]);
    drag(motion, [DRAG_SLOP - 1]);
    settle();
    expect(rises).not.toHaveBeenCalled();

    motion.grab();
    motion.dragTo(0, -(DRAG_SLOP + 4));
    expect(rises).not.toHaveBeenCalled();
    motion.dragTo(0, -(DRAG_SLOP + 5));
    expect([rises.mock.calls.length, motion.isOpen()]).toEqual([1, false]);
    motion.dragTo(0, -150);
    motion.letGo(-150);
    settle();
    expect([rises.mock.calls.length, motion.isOpen()]).toEqual([1, true]);

    // Closed again, the next opening is told again, also a toggled one.
    drag(motion, [40, 400]);
    settle();
    motion.toggle();
    jest.advanceTimersByTime(16);
    expect(rises).toHaveBeenCalledTimes(2);
  });

  it('opens on a scroll of the closed body towards its end, and on no other scroll', () => {
    const motion = new SheetMotion(CLOSED);
    motion.scrollBody(-40);
    settle();
    expect(offsetOf(motion)).toBe(CLOSED);

    motion.scrollBody(40);
    jest.advanceTimersByTime(SLIDE_MS / 2);
    // The many events of one scroll do not start the slide again.
    motion.scrollBody(40);
    jest.advanceTimersByTime(SLIDE_MS / 2 + 20);
    expect([offsetOf(motion), motion.isOpen()]).toEqual([0, true]);

    // Open, the list scrolls itself: the sheet stays.
    motion.scrollBody(40);
    settle();
    expect([offsetOf(motion), motion.isOpen()]).toEqual([0, true]);

    // A sheet on its way closed turns back; one a finger holds stays with the finger.
    motion.toggle();
    jest.advanceTimersByTime(SLIDE_MS / 2);
    motion.scrollBody(40);
    settle();
    expect([offsetOf(motion), motion.isOpen()]).toEqual([0, true]);
    drag(motion, [40, 400]);
    settle();
    motion.grab();
    motion.dragTo(0, -20);
    motion.dragTo(0, -100);
    motion.scrollBody(40);
    settle();
    expect(offsetOf(motion)).toBe(CLOSED - 80);
  });
});
