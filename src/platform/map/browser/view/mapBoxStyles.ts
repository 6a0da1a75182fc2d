import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { CJK_FONTS } from '@/platform/cjkFonts';

export const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The corner mark: the demo's notice, or whose data the map shows. */
export const mark: CSSProperties = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top, 0px) + 6px)',
  right: 8,
  padding: '0 6px',
  borderRadius: 7,
  backgroundColor: 'rgba(255, 255, 255, 0.62)',
  fontSize: 10,
  lineHeight: '14px',
  color: 'rgba(60, 64, 67, 0.85)',
  pointerEvents: 'none',
  userSelect: 'none',
  fontFamily: CJK_FONTS,
};

export const failure: CSSProperties = {
  position: 'absolute',
  top: '35%',
  left: 24,
  right: 24,
  textAlign: 'center',
  fontSize: 15,
  color: 'rgba(60, 64, 67, 0.9)',
  fontFamily: CJK_FONTS,
};

export const styles = StyleSheet.create({
  // The page sizes the box (taller than the screen); growing or shrinking it here would undo that.
  box: { overflow: 'hidden' },
});
