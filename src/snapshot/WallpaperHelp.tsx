import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { uiFont } from '../shell/fonts';
import { HELP_CLOSE_TITLE, HELP_TITLE, type HelpSection } from './wallpaperHelp';

/** The steps to set the saved picture as the wallpaper, as a dialog of its own. */
export function WallpaperHelp({
  sections,
  onClose,
}: {
  sections: readonly HelpSection[];
  onClose: () => void;
}) {
  return (
    <View testID="wallpaper-help" style={styles.box} onStartShouldSetResponder={() => true}>
      <Text style={styles.title} accessibilityRole="header">
        {HELP_TITLE}
      </Text>
      <ScrollView style={styles.body}>
        {sections.map((section) => (
          <View key={section.heading ?? 'steps'} style={styles.section}>
            {section.heading ? (
              <Text style={styles.heading} accessibilityRole="header">
                {section.heading}
              </Text>
            ) : null}
            {section.steps.map((step, index) => (
              <View key={step} style={styles.step}>
                <Text style={styles.number}>{index + 1}.</Text>
                <Text style={styles.stepText}>{step}</Text>
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
      <Pressable
        testID="wallpaper-help-close"
        accessibilityRole="button"
        accessibilityLabel={HELP_CLOSE_TITLE}
        onPress={onClose}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Text style={styles.closeText}>{HELP_CLOSE_TITLE}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    padding: 16,
  },
  title: { ...uiFont, fontSize: 18, fontWeight: 'bold', color: '#000000DE', marginBottom: 8 },
  body: { flexGrow: 0, flexShrink: 1 },
  section: { marginBottom: 8 },
  heading: { ...uiFont, fontSize: 15, fontWeight: 'bold', color: '#000000DE', marginTop: 4 },
  step: { flexDirection: 'row', marginTop: 6 },
  number: { ...uiFont, width: 20, fontSize: 14, lineHeight: 21, color: '#000000DE' },
  stepText: { ...uiFont, flex: 1, fontSize: 14, lineHeight: 21, color: '#000000DE' },
  close: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8, marginTop: 4 },
  pressed: { opacity: 0.6 },
  closeText: { ...uiFont, fontSize: 15, color: '#2196F3', fontWeight: 'bold' },
});
