/**
 * The steps a layout's gaps, paddings and margins are taken from, in logical px. A control's own
 * measure (a chip's 3 px of padding, a tab's 22) stays beside the control.
 */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 32,
} as const;
