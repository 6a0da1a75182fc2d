import type { TextStyle } from 'react-native';

import { CJK_FONTS } from '../platform/map/demo/demoProtocols';

/**
 * Chinese fonts by name first. Asked for its system font, a browser without a Chinese one looks
 * through the installed fonts for every run of Chinese characters, which on these machines took
 * 30–60 ms of the page's first layout.
 */
export const uiFont: TextStyle = { fontFamily: CJK_FONTS };
