import { Pressable, StyleSheet, Text } from 'react-native';

import { uiFont } from '@/shell/fonts';
import { colors, radii, spacing } from '@/theme';

export const EDIT_CHIP_TITLE = '编辑';

/** The chip on the dialog's picture that opens the editor. */
export function EditChip({ onPress, disabled }: { onPress: () => void; disabled: boolean }) {
  return (
    <Pressable
      testID="edit-chip"
      accessibilityRole="button"
      accessibilityLabel={EDIT_CHIP_TITLE}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.chip, disabled && styles.faded]}
    >
      <Text numberOfLines={1} style={styles.text}>
        {EDIT_CHIP_TITLE}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    position: 'absolute',
    top: spacing.xs,
    left: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radii.md,
    backgroundColor: colors.chip,
  },
  text: { ...uiFont, color: colors.onFill, fontSize: 11, lineHeight: 14 },
  faded: { opacity: 0.5 },
});
