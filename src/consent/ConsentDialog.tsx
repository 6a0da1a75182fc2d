import { type ReactNode, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../platform/services';
import { BARRIER_COLOR, DIALOG_INSET_HORIZONTAL, DIALOG_INSET_VERTICAL } from '../shell/DialogHost';
import type { DialogContext } from '../shell/dialogs';
import { uiFont } from '../shell/fonts';
import { useStore } from '../shell/store';
import type { ConsentRecord, ConsentState } from './consentState';
import { openPrivacyPolicy } from './privacyPolicyLink';

const BLUE = '#2196F3';
const TEXT = '#000000DE';
const BUTTON_HEIGHT = 40;
// The map's land colour, so the screen before the map does not flash white into the map.
const BACKDROP = '#EEE9DF';

/** "2026年12月20日 10:42" in the phone's own time zone. */
export function agreedAtText(record: ConsentRecord): string {
  const at = new Date(record.agreedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}年${at.getMonth() + 1}月${at.getDate()}日 ` +
    `${two(at.getHours())}:${two(at.getMinutes())}`
  );
}

/**
 * The first-run consent dialog: what the app uses and when, a link to the privacy policy, and the
 * two answers. It cannot be dismissed any other way: there is no barrier tap and no back action.
 */
export function ConsentDialog({ consent }: { consent: ConsentState }) {
  const { urlLauncher } = useServices();
  const { termsChanged } = useStore(consent.store);
  return (
    <Backdrop>
      <View testID="consent-dialog" accessibilityViewIsModal style={styles.card}>
        <Text style={styles.title}>隐私政策提示</Text>
        <ScrollView style={styles.body}>
          {termsChanged ? (
            <Text style={[styles.paragraph, styles.notice]}>
              隐私政策已更新，请重新阅读并确认。
            </Text>
          ) : null}
          <Text style={styles.paragraph}>
            Tivoran 使用高德地图 SDK 显示地图，使用高德定位 SDK 确定您的位置。
          </Text>
          <Text style={styles.paragraph}>
            只有在您打开地图页或点击“定位”时才会获取位置；只有在您保存图片时才会访问相册。
          </Text>
          <Text style={styles.paragraph}>
            详情请阅读
            <Text
              testID="consent-policy-link"
              accessibilityRole="link"
              style={styles.link}
              onPress={() => openPrivacyPolicy(urlLauncher)}
            >
              《隐私政策》
            </Text>
            。
          </Text>
        </ScrollView>
        <View style={styles.buttons}>
          <DialogButton testID="consent-decline" title="不同意" onPress={consent.decline} />
          <DialogButton testID="consent-agree" title="同意" filled onPress={consent.agree} />
        </View>
      </View>
    </Backdrop>
  );
}

/** After "不同意": why there is no map, and the way back to the dialog. Nothing else runs. */
export function DeclinedScreen({ consent }: { consent: ConsentState }) {
  return (
    <Backdrop>
      <View testID="consent-declined" style={styles.card}>
        <Text style={styles.paragraph}>需要您同意隐私政策后，才能使用地图。</Text>
        <Text style={styles.paragraph}>您可以随时重新查看，并决定是否同意。</Text>
        <View style={styles.buttons}>
          <DialogButton
            testID="consent-ask-again"
            title="重新查看"
            filled
            onPress={consent.askAgain}
          />
        </View>
      </View>
    </Backdrop>
  );
}

/**
 * The About panel's "隐私设置": when and to which version the person agreed, and the withdrawal.
 * It closes itself once the agreement is gone, as the map page behind it does.
 */
export function PrivacySettingsDialog({
  consent,
  dialogContext,
}: {
  consent: ConsentState;
  dialogContext: DialogContext;
}) {
  const { phase, record } = useStore(consent.store);
  useEffect(() => {
    if (phase !== 'agreed') dialogContext.close();
  }, [phase, dialogContext]);
  if (!record) return null;
  return (
    <View
      testID="privacy-settings-dialog"
      style={styles.card}
      // The card keeps its own touches, so a tap inside it never reaches the barrier behind.
      onStartShouldSetResponder={() => true}
    >
      <Text style={styles.title}>隐私设置</Text>
      <Text testID="privacy-settings-record" style={styles.paragraph}>
        您于 {agreedAtText(record)} 同意了隐私政策（版本 {record.termsVersion}）。
      </Text>
      <Text style={styles.paragraph}>撤回后，地图和定位将停止工作，直到您再次同意。</Text>
      <View style={styles.buttons}>
        <DialogButton
          testID="privacy-settings-close"
          title="关闭"
          onPress={() => dialogContext.close()}
        />
        <DialogButton
          testID="privacy-withdraw"
          title="撤回同意"
          filled
          onPress={consent.withdraw}
        />
      </View>
    </View>
  );
}

function Backdrop({ children }: { children: ReactNode }) {
  return (
    <View style={styles.backdrop}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER_COLOR }]} />
      {children}
    </View>
  );
}

function DialogButton({
  testID,
  title,
  filled = false,
  onPress,
}: {
  testID: string;
  title: string;
  filled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.buttonFilled : styles.buttonPlain,
        pressed && styles.buttonPressed,
      ]}
    >
      <Text style={[styles.buttonText, filled && styles.buttonTextFilled]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: DIALOG_INSET_HORIZONTAL,
    paddingVertical: DIALOG_INSET_VERTICAL,
  },
  card: {
    width: '100%',
    maxHeight: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    padding: 20,
  },
  title: {
    ...uiFont,
    fontSize: 18,
    fontWeight: 'bold',
    color: TEXT,
    textAlign: 'center',
    marginBottom: 12,
  },
  body: { flexGrow: 0 },
  paragraph: {
    ...uiFont,
    fontSize: 15,
    lineHeight: 22,
    color: TEXT,
    marginBottom: 8,
  },
  notice: { fontWeight: 'bold' },
  link: { color: BLUE },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: {
    flex: 1,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPlain: { borderWidth: 1, borderColor: BLUE },
  buttonFilled: { backgroundColor: BLUE },
  buttonPressed: { opacity: 0.7 },
  buttonText: { ...uiFont, fontSize: 15, color: BLUE },
  buttonTextFilled: { color: '#FFFFFF' },
});
