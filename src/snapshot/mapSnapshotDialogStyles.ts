import { StyleSheet } from 'react-native';

import { uiFont } from '../shell/fonts';

export const DIALOG_HEIGHT = 500;
const TITLE_ROW_HEIGHT = 48;
const BUTTON_GAP = 1;

export const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: DIALOG_HEIGHT,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  titleRow: {
    height: TITLE_ROW_HEIGHT,
    justifyContent: 'center',
  },
  title: {
    ...uiFont,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: '#000000DE',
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
    backgroundColor: '#000000DE',
  },
  crossBarDown: { transform: [{ rotate: '45deg' }] },
  crossBarUp: { transform: [{ rotate: '-45deg' }] },
  pictureArea: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // As tall as the area, as wide as the screen's proportions make it.
  picture: {
    height: '100%',
    maxWidth: '100%',
  },
  buttonRow: {
    flexDirection: 'row',
    gap: BUTTON_GAP,
    marginTop: 12,
  },
});
