// Shared by the browser's scroll views and the Android ones (whose gesture callbacks run these on
// the UI thread, hence the worklet markers).

const RUBBER_BAND_CONSTANT = 0.55;

/**
 * iOS's rubber band: a list dragged past its end follows the finger less and less, never further
 * than its own length. `distance` is how far the finger has gone past the end; `length` is the
 * list's visible length along its axis. 0.55 is the constant iOS's scroll views are known to use.
 */
export function rubberBand(distance: number, length: number): number {
  'worklet';
  if (distance <= 0 || length <= 0) return 0;
  return (1 - 1 / ((distance * RUBBER_BAND_CONSTANT) / length + 1)) * length;
}

/** The way back once the finger lets go: critically damped, so it settles without a wobble. */
export const RETURN_SPRING = { stiffness: 180, damping: 2 * Math.sqrt(180), mass: 1 } as const;

/** Where a list is along its axis: how far it has scrolled, how long it is, how much shows. */
export interface ScrollExtent {
  offset: number;
  content: number;
  viewport: number;
}

export interface Overscroll {
  /** Where the finger was when the list reached the end it is pulled past; null while scrolling. */
  anchor: number | null;
  /** How far the content stands off its end: positive past the start, negative past the end. */
  shift: number;
}

/** Nothing pulled: what a drag starts from. */
export const NO_OVERSCROLL: Overscroll = { anchor: null, shift: 0 };

/**
 * The next step of a drag with the finger at `position` along the list's axis. The pull is
 * counted from where the finger was when the list reached its end, so a drag that scrolls up to
 * the end and goes on stretches only by the part beyond it.
 */
export function overscroll(
  previous: Overscroll,
  position: number,
  extent: ScrollExtent,
  bounceAtStart: boolean,
): Overscroll {
  'worklet';
  const maxOffset = Math.max(extent.content - extent.viewport, 0);
  const atStart = extent.offset <= 0.5;
  const atEnd = extent.offset >= maxOffset - 0.5;
  if (!atStart && !atEnd) return NO_OVERSCROLL;
  const anchor = previous.anchor ?? position;
  const pulled = position - anchor;
  if (pulled > 0 && atStart && bounceAtStart) {
    return { anchor, shift: rubberBand(pulled, extent.viewport) };
  }
  if (pulled < 0 && atEnd) return { anchor, shift: -rubberBand(-pulled, extent.viewport) };
  // Back inside the list's range: the list scrolls again from here.
  return { anchor: position, shift: 0 };
}
