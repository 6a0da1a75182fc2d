import { Pressable, StyleSheet, Text } from 'react-native';

import { uiFont } from '../shell/fonts';
import { colors } from '../theme';

const BUTTON_HEIGHT = 40;
const BUTTON_COLOR = colors.tint;

export interface SnapshotActionButtonProps {
  title: string;
  /** The ends of the bar are rounded. */
  first: boolean;
  last: boolean;
  busy: boolean;
  /** The dialog has no picture to save. */
  unavailable: boolean;
  onPress: () => void;
}

/**
 * One of the snapshot dialog's actions along its bottom bar: a wallpaper screen to set, or the
 * photo album to save to. While `busy` (a save or set of this dialog is running), or when there
 * is no picture to save, it is drawn faded and takes no taps.
 */
export function SnapshotActionButton({
  title,
  first,
  last,
  busy,
  unavailable,
  onPress,
}: SnapshotActionButtonProps) {
  const disabled = busy || unavailable;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        first && styles.buttonFirst,
        last && styles.buttonLast,
        pressed && styles.buttonPressed,
        disabled && styles.buttonBusy,
      ]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: BUTTON_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BUTTON_COLOR,
  },
  buttonFirst: {
    borderTopLeftRadius: BUTTON_HEIGHT / 2,
    borderBottomLeftRadius: BUTTON_HEIGHT / 2,
  },
  buttonLast: {
    borderTopRightRadius: BUTTON_HEIGHT / 2,
    borderBottomRightRadius: BUTTON_HEIGHT / 2,
  },
  buttonPressed: {
    opacity: 0.8,
  },
  buttonBusy: {
    opacity: 0.5,
  },
  buttonText: {
    ...uiFont,
    color: colors.onFill,
    fontSize: 16,
  },
});
