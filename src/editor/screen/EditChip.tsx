import { Pressable, StyleSheet, Text } from 'react-native';

import { uiFont } from '../../shell/fonts';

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
      <Text style={styles.text}>{EDIT_CHIP_TITLE}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  text: { ...uiFont, color: '#fff', fontSize: 11, lineHeight: 14 },
  faded: { opacity: 0.5 },
});
