import { StyleSheet } from 'react-native';

import { uiFont } from '../shell/fonts';

/** The drawer body's two cards, the style picker and the About panel: a white card and its title. */
export const cardStyles = StyleSheet.create({
  card: {
    margin: 4,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  title: {
    ...uiFont,
    fontWeight: 'bold',
    fontSize: 16,
    padding: 10,
  },
});
