import type { TextStyle } from 'react-native';

import { CJK_FONTS } from '../platform/cjkFonts';

/**
 * Chinese fonts by name first: asked for its system font, a browser without a Chinese one searches
 * the installed fonts for every run of Chinese characters, which holds up the page's first layout.
 */
export const uiFont: TextStyle = { fontFamily: CJK_FONTS };
