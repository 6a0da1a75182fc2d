import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModalLayer } from '../platform/accessibility';
import { useServices } from '../platform/services';
import { DIALOG_INSET_HORIZONTAL, DIALOG_INSET_VERTICAL } from '../shell/DialogHost';
import type { DialogContext } from '../shell/dialogs';
import { uiFont } from '../shell/fonts';
import { useStore } from '../shell/store';
import { colors, radii, spacing } from '../theme';
import type { ConsentRecord, ConsentState } from './consentState';
import { openPrivacyPolicy } from './privacyPolicyLink';

const BUTTON_HEIGHT = 40;

export const CONSENT_TITLE = '隐私政策提示';
export const PRIVACY_SETTINGS_TITLE = '隐私设置';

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
  const card = useRef<View>(null);
  useModalLayer(card);
  return (
    <Backdrop>
      <View
        ref={card}
        testID="consent-dialog"
        role="dialog"
        aria-modal
        accessibilityLabel={CONSENT_TITLE}
        accessibilityViewIsModal
        style={styles.card}
      >
        <Text style={styles.title}>{CONSENT_TITLE}</Text>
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
      <Text style={styles.title}>{PRIVACY_SETTINGS_TITLE}</Text>
      {/* In a short window the text scrolls; the buttons stay in view. */}
      <ScrollView style={styles.body}>
        <Text testID="privacy-settings-record" style={styles.paragraph}>
          您于 {agreedAtText(record)} 同意了隐私政策（版本 {record.termsVersion}）。
        </Text>
        <Text style={styles.paragraph}>撤回后，地图和定位将停止工作，直到您再次同意。</Text>
      </ScrollView>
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
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.barrier }]} />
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
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: DIALOG_INSET_HORIZONTAL,
    paddingVertical: DIALOG_INSET_VERTICAL,
  },
  card: {
    width: '100%',
    maxHeight: '100%',
    // Focus rests on the card itself when it opens; the browser draws no ring around it.
    outlineWidth: 0,
    backgroundColor: colors.surface,
    borderRadius: radii.sm,
    padding: spacing.xxl,
  },
  title: {
    ...uiFont,
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  body: { flexGrow: 0 },
  paragraph: {
    ...uiFont,
    fontSize: 15,
    lineHeight: 22,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  notice: { fontWeight: 'bold' },
  link: { color: colors.tint },
  buttons: { flexDirection: 'row', gap: spacing.lg, marginTop: spacing.lg },
  button: {
    flex: 1,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPlain: { borderWidth: 1, borderColor: colors.tint },
  buttonFilled: { backgroundColor: colors.tint },
  buttonPressed: { opacity: 0.7 },
  buttonText: { ...uiFont, fontSize: 15, color: colors.tint },
  buttonTextFilled: { color: colors.onFill },
});
