/**
 * Corner roundings, in logical px. Circles and pills are half their own height, and say so beside
 * the view.
 */
export const radii = {
  /** Dialogs, cards and text fields. */
  sm: 4,
  /** Chips over a picture, and the toast. */
  md: 10,
  /** The editor's screen tabs. */
  lg: 16,
  /** The drawer's sheet and what floats like it over the map. */
  xl: 20,
} as const;
