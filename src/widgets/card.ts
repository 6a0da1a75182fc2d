import { StyleSheet } from 'react-native';

import { uiFont } from '../shell/fonts';
import { colors, radii, spacing } from '../theme';

/** The drawer body's two cards, the style picker and the About panel: a white card and its title. */
export const cardStyles = StyleSheet.create({
  card: {
    margin: spacing.xxs,
    borderRadius: radii.sm,
    backgroundColor: colors.surface,
    boxShadow: `0px 1px 3px ${colors.cardShadow}`,
  },
  title: {
    ...uiFont,
    fontWeight: 'bold',
    fontSize: 16,
    padding: spacing.md,
  },
});
