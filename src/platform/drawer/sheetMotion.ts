import {
  Animated,
  Easing,
  type GestureResponderHandlers,
  PanResponder,
  type PanResponderGestureState,
} from 'react-native';

import { DragRelease } from './dragRelease';
import { SLIDE_MS } from './types';

const SLIDE_EASING = Easing.out(Easing.cubic);
/** A finger that has moved less than this is still tapping a button, not dragging the sheet. */
export const DRAG_SLOP = 6;

function isVerticalDrag(dx: number, dy: number): boolean {
  return Math.abs(dy) > DRAG_SLOP && Math.abs(dy) > Math.abs(dx);
}

/**
 * Where the browser drawer's sheet is and how it moves. `offset` is how far the sheet sits below
 * its open position: 0 open, `closedOffset` closed. It starts closed.
 */
export class SheetMotion {
  readonly offset: Animated.Value;
  /**
   * Responders for the header: every vertical drag there moves the sheet. A press on the header
   * that no button takes is the sheet's from the start: a mouse that then leaves the sheet sends
   * its moves to whatever lies under it, and only the responder keeps receiving them.
   */
  readonly headerHandlers: GestureResponderHandlers;
  /**
   * Responders for the body. The open body scrolls its list; the sheet follows the body only
   * while it is not open, or when the list is at its top and the finger pulls down.
   */
  readonly bodyHandlers: GestureResponderHandlers;

  private position: number;
  private open = false;
  private scrollY = 0;
  /**
   * The press the sheet holds, and once the finger has really moved up or down, the drag it
   * makes. A press that first goes sideways (along the button row) is let go of.
   */
  private press: { drag: DragRelease | null } | null = null;
  /** The slide under way, if any. */
  private slide: { readonly target: number } | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly riseListeners = new Set<() => void>();

  constructor(private closedOffset: number) {
    this.position = closedOffset;
    this.offset = new Animated.Value(closedOffset);
    this.offset.addListener(({ value }) => {
      const wasClosed = this.position >= this.closedOffset;
      this.position = value;
      if (wasClosed && value < this.closedOffset) {
        for (const listener of this.riseListeners) listener();
      }
    });
    this.headerHandlers = this.responders(true, () => true);
    this.bodyHandlers = this.responders(false, ({ dy }) => this.bodyFollowsDrag(dy));
  }

  readonly isOpen = (): boolean => this.open;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Tells `listener` each time the sheet starts to rise from closed, before the first frame that
   * shows any of its body.
   */
  readonly subscribeRise = (listener: () => void): (() => void) => {
    this.riseListeners.add(listener);
    return () => this.riseListeners.delete(listener);
  };

  /** A window that changes height moves a closed sheet with it; an open one stays open. */
  setClosedOffset(closedOffset: number): void {
    if (closedOffset === this.closedOffset) return;
    this.closedOffset = closedOffset;
    if (!this.open && !this.press) {
      this.offset.stopAnimation();
      this.offset.setValue(closedOffset);
    }
  }

  readonly onBodyScroll = (y: number): void => {
    this.scrollY = y;
  };

  bodyFollowsDrag(dy: number): boolean {
    return !this.open || (dy > 0 && this.scrollY <= 0);
  }

  /** The sheet holds a press; it moves only once the finger has gone further than a tap. */
  grab(): void {
    this.press = { drag: null };
  }

  dragTo(dx: number, dy: number): void {
    const press = this.press;
    if (!press) return;
    if (!press.drag) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) <= DRAG_SLOP) return;
      if (!isVerticalDrag(dx, dy)) {
        this.press = null;
        return;
      }
      this.offset.stopAnimation();
      this.setOpen(false);
      // Counted from here, so the sheet does not jump by the distance the finger has come.
      press.drag = new DragRelease(this.position - dy, this.closedOffset);
    }
    this.offset.setValue(press.drag.move(dy));
  }

  /** Slides open when the finger was last moving up, closed otherwise; a tap moves nothing. */
  letGo(dy: number): void {
    const drag = this.press?.drag;
    this.press = null;
    if (!drag) return;
    this.slideTo(drag.release(dy));
  }

  /**
   * Opens a closed sheet and closes an open one, sliding as a drag's release does: the way a
   * keyboard or a screen reader moves it. A press the sheet holds keeps it where the finger is.
   */
  readonly toggle = (): void => {
    if (this.press) return;
    this.slideTo(this.open ? this.closedOffset : 0);
  };

  /**
   * A wheel or trackpad scroll over the body while the sheet is not open: towards the list's end
   * it opens the sheet, as a finger pushing the list up would. One scroll sends many events; a
   * slide already on its way there goes on undisturbed.
   */
  readonly scrollBody = (deltaY: number): void => {
    if (this.open || this.press || deltaY <= 0 || this.slide?.target === 0) return;
    this.slideTo(0);
  };

  private slideTo(target: number): void {
    // Closing starts by taking the open state away, as a drag does, so the body is left at once.
    if (target !== 0) this.setOpen(false);
    const slide = { target };
    this.slide = slide;
    Animated.timing(this.offset, {
      toValue: target,
      duration: SLIDE_MS,
      easing: SLIDE_EASING,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (this.slide === slide) this.slide = null;
      if (finished) this.setOpen(target === 0);
    });
  }

  /** Ends a slide still under way, as when the drawer leaves the screen. */
  stop(): void {
    this.offset.stopAnimation();
  }

  private setOpen(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    for (const listener of this.listeners) listener();
  }

  private responders(
    fromStart: boolean,
    claims: (gesture: PanResponderGestureState) => boolean,
  ): GestureResponderHandlers {
    return PanResponder.create({
      onStartShouldSetPanResponder: () => fromStart,
      // Capture, so a drag that starts on a button moves the sheet instead of pressing it.
      onMoveShouldSetPanResponderCapture: (_, gesture) =>
        isVerticalDrag(gesture.dx, gesture.dy) && claims(gesture),
      onPanResponderGrant: () => this.grab(),
      onPanResponderMove: (_, { dx, dy }) => this.dragTo(dx, dy),
      onPanResponderRelease: (_, { dy }) => this.letGo(dy),
      onPanResponderTerminate: (_, { dy }) => this.letGo(dy),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }
}
