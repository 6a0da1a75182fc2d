import type { ReactNode } from 'react';

import { colors, radii } from '@/theme';

/** The drawer's slide between closed and open. */
export const SLIDE_MS = 250;

export interface MapDrawerProps {
  header: ReactNode;
  headerHeight: number;
  height: number;
  /** Empty space above the body's first item. */
  bodyTopSpace: number;
  /**
   * The accessible name of the control that opens and closes the drawer without a drag (keys,
   * screen readers); it lies over the header's top `handleHeight` points, where the handle is.
   */
  toggleLabel: string;
  handleHeight: number;
  /**
   * Told when the closed sheet starts to rise, before any of its body shows (a drag, a scroll of
   * the body, the open-and-close control); it may be told again on a later opening.
   */
  onLeaveClosed?: () => void;
  children: ReactNode;
}

export const SHEET_COLOR = colors.sheet;
export const CORNER_RADIUS = radii.xl;
