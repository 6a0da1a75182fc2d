import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { uiFont } from '@/shell/fonts';
import { colors, spacing } from '@/theme';

/** A chip that is one of a set (a palette, a layout, a shape): a radio button to screen readers. */
export const Choice = memo(function Choice({
  label,
  selected,
  onPress,
  swatch,
  disabled = false,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  swatch?: readonly string[];
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      disabled={disabled}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceSelected, disabled && styles.disabled]}
    >
      {swatch ? <Swatch colors={swatch} /> : null}
      <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{label}</Text>
    </Pressable>
  );
});

const EMPTY_SWATCH = colors.editor.emptySwatch;

/** A choice's colours: the same for a chip chosen or not, so a tap leaves them be. */
const Swatch = memo(function Swatch({ colors }: { colors: readonly string[] }) {
  return (
    <View style={styles.swatch}>
      {colors.length === 0 ? (
        <View style={[styles.swatchPart, { backgroundColor: EMPTY_SWATCH }]} />
      ) : (
        colors.map((color, index) => (
          <View key={index} style={[styles.swatchPart, { backgroundColor: color }]} />
        ))
      )}
    </View>
  );
});

/** An on/off switch with its name beside it. */
export function Toggle({
  label,
  value,
  onChange,
  disabled = false,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onChange(!value)}
      style={[styles.toggle, disabled && styles.disabled]}
    >
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.knob, value && styles.knobOn]} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const STEP = 0.1;
const round = (value: number) => Math.round(value * 10) / 10;

/**
 * A 0–100 % setting in steps of 10 (−100–100 % where `min` is −1): an adjustable control to screen
 * readers (swipe up and down), with − and + for touch and keys beside it. The buttons stand outside
 * the adjustable element, so that it holds nothing a person could focus in it.
 */
export const Strength = memo(function Strength({
  label,
  value,
  onChange,
  min = 0,
}: {
  label: string;
  value: number;
  onChange: (value: number) => void;
  min?: 0 | -1;
}) {
  const percent = Math.round(value * 100);
  const filled = Math.round(((value - min) / (1 - min)) * 100);
  const set = (next: number) => onChange(Math.min(1, Math.max(min, round(next))));
  return (
    <View style={styles.strength}>
      {/* The adjustable element carries the name; read once, not twice. */}
      <Text style={styles.label} aria-hidden>
        {label}
      </Text>
      <StepButton
        label={`${label}减小`}
        text="−"
        onPress={() => set(value - STEP)}
        disabled={value <= min}
      />
      <View
        accessible
        // Swiped by screen readers; keys and pointers use the buttons.
        focusable={false}
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        aria-valuemin={min * 100}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${percent}%`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={({ nativeEvent }) =>
          set(value + (nativeEvent.actionName === 'increment' ? STEP : -STEP))
        }
        style={styles.slider}
      >
        <View style={styles.bar}>
          <View style={[styles.barFill, { width: `${filled}%` }]} />
        </View>
        <Text style={styles.value}>{percent}%</Text>
      </View>
      <StepButton
        label={`${label}增大`}
        text="+"
        onPress={() => set(value + STEP)}
        disabled={value >= 1}
      />
    </View>
  );
});

function StepButton({
  label,
  text,
  onPress,
  disabled,
}: {
  label: string;
  text: string;
  onPress: () => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.step, disabled && styles.disabled]}
    >
      <Text style={styles.stepText}>{text}</Text>
    </Pressable>
  );
}

export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

export const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    // A pill: half its height.
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.editor.control,
  },
  choiceSelected: { borderColor: colors.tint, backgroundColor: colors.tintSoft },
  choiceText: { ...uiFont, color: colors.editor.text, fontSize: 13 },
  choiceTextSelected: { color: colors.editor.textStrong },
  swatch: { flexDirection: 'row', width: 24, height: 14, borderRadius: 3, overflow: 'hidden' },
  swatchPart: { flex: 1 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  track: {
    width: 34,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.editor.control,
    padding: spacing.xxxs,
  },
  trackOn: { backgroundColor: colors.tint },
  knob: { width: 16, height: 16, borderRadius: 8, backgroundColor: colors.editor.textStrong },
  knobOn: { transform: [{ translateX: 14 }] },
  label: { ...uiFont, color: colors.editor.label, fontSize: 14 },
  strength: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  slider: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bar: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.editor.control,
    overflow: 'hidden',
  },
  barFill: { height: 4, backgroundColor: colors.tint },
  value: { ...uiFont, color: colors.editor.label, fontSize: 13, width: 40, textAlign: 'right' },
  step: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.editor.step,
  },
  stepText: { ...uiFont, color: colors.editor.textStrong, fontSize: 18, lineHeight: 20 },
  disabled: { opacity: 0.4 },
});
