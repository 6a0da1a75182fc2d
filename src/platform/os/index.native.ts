import { Platform } from 'react-native';

import type { PhoneOS } from './types';

export function currentOS(): PhoneOS {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
}
