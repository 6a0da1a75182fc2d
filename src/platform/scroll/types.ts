import type { ScrollViewProps } from 'react-native';

export interface BouncingScrollViewProps extends ScrollViewProps {
  /**
   * Whether the start of the list bounces too. The drawer's body leaves its top to the sheet,
   * which follows a finger that pulls the list down from there.
   */
  bounceAtStart?: boolean;
  /** Android: `onScroll` is not passed on; the list's own offset tracking takes it. */
}
