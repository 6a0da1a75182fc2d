import { ScrollView } from 'react-native';

import type { BouncingScrollViewProps } from './types';

/** iOS scroll views bounce at their ends by themselves, also when the content is short. */
export function BouncingScrollView({
  bounceAtStart: _bounceAtStart,
  horizontal,
  ...props
}: BouncingScrollViewProps) {
  return (
    <ScrollView
      horizontal={horizontal}
      bounces
      alwaysBounceHorizontal={horizontal === true}
      alwaysBounceVertical={horizontal !== true}
      {...props}
    />
  );
}
