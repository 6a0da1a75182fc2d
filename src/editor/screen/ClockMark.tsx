import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { uiFont } from '@/shell/fonts';
import { useStore } from '@/shell/store';
import { colors, radii, spacing } from '@/theme';

import type { EditorState } from '../editorState';
import { CLOCK_RATIO, type ClockReading } from '../model/clockContrast';

export const CLOCK_READABLE = '时钟清晰';
export const CLOCK_HARD_TO_READ = '时钟可能看不清';
export const CLEARER_CLOCK_TITLE = '时钟更清晰';

/** The figure behind the mark: how much of the clock stands 3:1, and how far the ground spreads. */
export function clockFigure(reading: ClockReading): string {
  const share = Math.floor(reading.readableShare * 100);
  const spread = Math.round(reading.spread * 100);
  return `${share}% 的时钟像素对比度达到 ${CLOCK_RATIO}:1，亮度差 ${spread}%`;
}

/**
 * Beside the lock-screen preview: whether its clock will read over the picture (its figure on a
 * tap, read out with its name), and "时钟更清晰", which mends it in one edit where it may not.
 */
export const ClockMark = memo(function ClockMark({
  state,
  disabled,
}: {
  state: EditorState;
  disabled: boolean;
}) {
  const reading = useStore(state.store, (view) => view.clock);
  const details = useStore(state.store, (view) => view.clockDetails);
  if (!reading) return null;
  const title = reading.readable ? CLOCK_READABLE : CLOCK_HARD_TO_READ;
  const figure = clockFigure(reading);
  return (
    <View style={styles.column} pointerEvents="box-none">
      <Pressable
        testID="editor-clock-mark"
        accessibilityRole="button"
        // The figure is part of the name once shown, for a screen reader as for the eye.
        accessibilityLabel={details ? `${title}，${figure}` : title}
        accessibilityHint="轻触显示对比度"
        accessibilityState={{ expanded: details }}
        aria-expanded={details}
        onPress={state.toggleClockDetails}
        style={[styles.chip, reading.readable ? styles.readable : styles.hard]}
      >
        <Text style={styles.text}>{title}</Text>
        {details ? <Text style={styles.figure}>{figure}</Text> : null}
      </Pressable>
      {reading.readable ? null : (
        <Pressable
          testID="editor-clearer-clock"
          accessibilityRole="button"
          accessibilityLabel={CLEARER_CLOCK_TITLE}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={state.clearerClock}
          style={[styles.chip, styles.action, disabled && styles.faded]}
        >
          <Text style={styles.text}>{CLEARER_CLOCK_TITLE}</Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    top: spacing.xs,
    left: spacing.xs,
    maxWidth: '60%',
    alignItems: 'flex-start',
    gap: spacing.xs,
  },
  chip: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radii.md,
    backgroundColor: colors.chip,
  },
  readable: { borderLeftWidth: 3, borderLeftColor: colors.editor.clockClear },
  hard: { borderLeftWidth: 3, borderLeftColor: colors.editor.clockHard },
  action: { backgroundColor: colors.tint },
  faded: { opacity: 0.5 },
  text: { ...uiFont, color: colors.onFill, fontSize: 11, lineHeight: 14 },
  figure: { ...uiFont, color: colors.onFill, fontSize: 10, lineHeight: 13 },
});
