import { createContext, type ReactNode, useContext } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { uiFont } from '../shell/fonts';
import { useStore } from '../shell/store';
import type { PhoneChoice } from './phoneChoice';
import { PHONES } from './phones';

export const PICKER_TITLE = '这张壁纸给哪款手机？';
export const CUSTOM_TITLE = '自定义尺寸（像素）';
export const CUSTOM_USE_TITLE = '使用';
const WIDTH_LABEL = '宽';
const HEIGHT_LABEL = '高';

const PICKER_WIDTH = 280;
const GAP = 24;
const BEZEL = 10;
/** The smallest frame the page still works in. */
const MIN_FRAME_HEIGHT = 320;

/** The size the page lays itself out in: the window, or on a computer the phone's frame. */
const PageSizeContext = createContext<{ width: number; height: number } | null>(null);

export function usePageSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  return useContext(PageSizeContext) ?? window;
}

/**
 * The frame's inside: the phone's screen in proportion, as tall as the window lets it be beside
 * the picker (and never taller than the phone's own screen in points).
 */
export function frameSize(
  window: { width: number; height: number },
  phone: { width: number; height: number; pixelRatio: number },
): { width: number; height: number } {
  const aspect = phone.width / phone.height;
  const roomAcross = window.width - PICKER_WIDTH - 3 * GAP - 2 * BEZEL;
  const height = Math.max(
    MIN_FRAME_HEIGHT,
    Math.min(
      window.height - 2 * GAP - 2 * BEZEL,
      roomAcross / aspect,
      phone.height / phone.pixelRatio,
    ),
  );
  return { width: Math.round(height * aspect), height: Math.round(height) };
}

/**
 * A computer's page: the map page inside a phone's frame, and beside it the choice of the phone
 * the wallpaper is for. The page inside lays itself out in the frame, not the window.
 */
export function ComputerFrame({ choice, children }: { choice: PhoneChoice; children: ReactNode }) {
  const window = useWindowDimensions();
  const { phone } = useStore(choice.store);
  const inside = frameSize(window, phone);
  return (
    <View style={styles.page}>
      <View testID="phone-frame" style={[styles.bezel, { width: inside.width + 2 * BEZEL }]}>
        <View style={[styles.screen, inside]}>
          <PageSizeContext.Provider value={inside}>{children}</PageSizeContext.Provider>
        </View>
      </View>
      <PhonePicker choice={choice} />
    </View>
  );
}

function PhonePicker({ choice }: { choice: PhoneChoice }) {
  const { phone, customWidth, customHeight, customError } = useStore(choice.store);
  return (
    <View testID="phone-picker" style={styles.picker}>
      <Text style={styles.title} accessibilityRole="header">
        {PICKER_TITLE}
      </Text>
      <ScrollView style={styles.list} accessibilityRole="radiogroup" aria-label={PICKER_TITLE}>
        {PHONES.map((model) => {
          const selected = model.id === phone.id;
          return (
            <Pressable
              key={model.id}
              testID={`phone-${model.id}`}
              accessibilityRole="radio"
              accessibilityLabel={`${model.name}，${model.width} × ${model.height}`}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => choice.choose(model.id)}
              style={[styles.row, selected && styles.rowOn]}
            >
              <Text style={[styles.name, selected && styles.nameOn]}>{model.name}</Text>
              <Text style={styles.size}>{`${model.width} × ${model.height}`}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Text style={styles.customTitle}>{CUSTOM_TITLE}</Text>
      <View style={styles.customRow}>
        <TextInput
          testID="custom-width"
          accessibilityLabel={`${WIDTH_LABEL}（像素）`}
          inputMode="numeric"
          value={customWidth}
          placeholder={WIDTH_LABEL}
          onChangeText={choice.typeWidth}
          onSubmitEditing={choice.useCustom}
          style={[styles.input, phone.id === 'custom' && styles.inputOn]}
        />
        <Text style={styles.times}>×</Text>
        <TextInput
          testID="custom-height"
          accessibilityLabel={`${HEIGHT_LABEL}（像素）`}
          inputMode="numeric"
          value={customHeight}
          placeholder={HEIGHT_LABEL}
          onChangeText={choice.typeHeight}
          onSubmitEditing={choice.useCustom}
          style={[styles.input, phone.id === 'custom' && styles.inputOn]}
        />
        <Pressable
          testID="custom-use"
          accessibilityRole="button"
          accessibilityLabel={CUSTOM_USE_TITLE}
          onPress={choice.useCustom}
          style={({ pressed }) => [styles.use, pressed && styles.pressed]}
        >
          <Text style={styles.useText}>{CUSTOM_USE_TITLE}</Text>
        </Pressable>
      </View>
      {customError ? (
        <Text testID="custom-error" role="alert" style={styles.error}>
          {customError}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: GAP,
    padding: GAP,
    backgroundColor: '#ECEFF1',
  },
  bezel: {
    padding: BEZEL,
    borderRadius: 36,
    backgroundColor: '#1C1C1E',
    flexShrink: 0,
  },
  // The page inside is laid out in this box; what it places absolutely stays inside it too.
  screen: { borderRadius: 26, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  picker: {
    width: PICKER_WIDTH,
    maxHeight: '100%',
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  title: { ...uiFont, fontSize: 16, fontWeight: 'bold', color: '#000000DE', marginBottom: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { paddingVertical: 7, paddingHorizontal: 8, borderRadius: 4 },
  rowOn: { backgroundColor: '#E3F2FD' },
  name: { ...uiFont, fontSize: 14, color: '#000000DE' },
  nameOn: { color: '#1565C0', fontWeight: 'bold' },
  size: { ...uiFont, fontSize: 12, color: '#616161' },
  customTitle: { ...uiFont, fontSize: 14, color: '#000000DE', marginTop: 12, marginBottom: 6 },
  customRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  input: {
    ...uiFont,
    width: 72,
    height: 34,
    paddingHorizontal: 6,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 4,
    fontSize: 14,
  },
  inputOn: { borderColor: '#1565C0' },
  times: { ...uiFont, fontSize: 14, color: '#616161' },
  use: {
    paddingHorizontal: 12,
    height: 34,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: '#2196F3',
  },
  pressed: { opacity: 0.8 },
  useText: { ...uiFont, fontSize: 14, color: '#FFFFFF' },
  error: { ...uiFont, fontSize: 12, color: '#C62828', marginTop: 6 },
});
