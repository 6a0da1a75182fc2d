import { StyleSheet } from 'react-native';

import { uiFont } from '../shell/fonts';
import { colors, radii, spacing } from '../theme';

export const DIALOG_HEIGHT = 500;
const TITLE_ROW_HEIGHT = 48;
const BUTTON_GAP = 1;

export const styles = StyleSheet.create({
  // As tall as it is meant to be where the window allows, never taller than the window: in a
  // short or wide window the picture shrinks, the title row and the buttons keep their size.
  box: {
    width: '100%',
    height: DIALOG_HEIGHT,
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderRadius: radii.sm,
    overflow: 'hidden',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xl,
  },
  titleRow: {
    height: TITLE_ROW_HEIGHT,
    flexShrink: 0,
    justifyContent: 'center',
  },
  title: {
    ...uiFont,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.text,
  },
  close: {
    position: 'absolute',
    right: 0,
    top: (TITLE_ROW_HEIGHT - 24) / 2,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossBar: {
    position: 'absolute',
    width: 18,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.text,
  },
  crossBarDown: { transform: [{ rotate: '45deg' }] },
  crossBarUp: { transform: [{ rotate: '-45deg' }] },
  pictureArea: {
    flex: 1,
    minHeight: 0,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // As tall as the area, as wide as the screen's proportions make it.
  picture: {
    height: '100%',
    maxWidth: '100%',
  },
  // A note along the picture's foot, clear of the lock screen's clock and the home's icons.
  drawingNote: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: spacing.lg,
    alignItems: 'center',
  },
  drawingText: {
    ...uiFont,
    fontSize: 13,
    color: colors.onFill,
    backgroundColor: colors.veil,
    borderRadius: radii.md,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  buttonRow: {
    flexShrink: 0,
    flexDirection: 'row',
    gap: BUTTON_GAP,
    marginTop: spacing.lg,
  },
  helpLink: {
    flexShrink: 0,
    alignSelf: 'center',
    marginTop: 10,
    paddingHorizontal: 8,
  },
  helpLinkText: {
    ...uiFont,
    fontSize: 14,
    color: '#2196F3',
  },
});
