import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LongPressPicture } from '../platform/handOff/LongPressPicture';
import { uiFont } from '../shell/fonts';

/** Told over the pictures where the browser can neither share nor download them. */
export const LONG_PRESS_HINT = '长按图片保存到相册';
export const FULL_SIZE_TITLE = '保存图片';
const CLOSE_TITLE = '完成';

export interface ShownPicture {
  /** Which screen it is for ("锁屏", "桌面"), where there are two; else null. */
  readonly screen: string | null;
  readonly uri: string;
}

/**
 * The pictures at full width, one under the other, for the person to long-press and save: the
 * browser's own menu is the only way it has to keep them.
 */
export function FullSizePictures({
  pictures,
  aspectRatio,
  onClose,
}: {
  pictures: readonly ShownPicture[];
  aspectRatio: number;
  onClose: () => void;
}) {
  return (
    <View testID="full-size-pictures" style={styles.page} onStartShouldSetResponder={() => true}>
      <View style={styles.bar}>
        <Text style={styles.hint} accessibilityRole="header">
          {LONG_PRESS_HINT}
        </Text>
        <Pressable
          testID="full-size-close"
          accessibilityRole="button"
          accessibilityLabel={CLOSE_TITLE}
          onPress={onClose}
          hitSlop={8}
        >
          <Text style={styles.close}>{CLOSE_TITLE}</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {pictures.map(({ screen, uri }) => (
          <View key={uri} style={styles.item}>
            {screen ? <Text style={styles.caption}>{`${screen}壁纸`}</Text> : null}
            <LongPressPicture
              uri={uri}
              label={screen ? `${screen}壁纸` : '壁纸'}
              aspectRatio={aspectRatio}
              testID="full-size-picture"
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#111' },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  hint: { ...uiFont, color: '#fff', fontSize: 16 },
  close: { ...uiFont, color: '#2196F3', fontSize: 16, fontWeight: 'bold' },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
  item: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  caption: { ...uiFont, color: '#ddd', fontSize: 14, marginBottom: 6 },
});
