import { Component, Fragment, type ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ANDROID_APP_ID,
  FEEDBACK_URL,
  IOS_APP_STORE_ID,
  PRIVACY_POLICY_URL,
} from '../config/appSettings';
import { PRIVACY_SETTINGS_TITLE, PrivacySettingsDialog } from '../consent/ConsentDialog';
import { ConsentContext } from '../consent/ConsentGate';
import type { ConsentState } from '../consent/consentState';
import { type Services, ServicesContext } from '../platform/services';
import { showDialog } from '../shell/dialogs';
import { uiFont } from '../shell/fonts';
import { Toast } from '../shell/toast';
import { colors, spacing } from '../theme';
import { cardStyles } from './card';
import { type AboutRow, OfflineMapRows } from './OfflineMapRows';

const ROW_HEIGHT = 40;
const ICON_SIZE = 15;
const ARROW_SIZE = 15;
const DIVIDER_HEIGHT = 0.5;
// The material ink: a grey highlight under the pressed row, and on Android the ripple over it.
const HIGHLIGHT_COLOR = colors.pressHighlight;
const SPLASH_COLOR = colors.pressSplash;

/**
 * The About card: the store's review page, the privacy policy and a feedback mail, then the
 * product's name and maker below the card. A tap starts the opening and does not wait for it; a
 * link that nothing on the phone can open (no mail app, say) is told by a toast. Inside the privacy
 * consent a fourth row, "隐私设置", shows the agreement and lets the person withdraw it. Where the
 * map can draw offline maps (the browser), "打开离线地图…" opens one, and a kept one can be removed.
 */
export class About extends Component {
  static contextType = ServicesContext;

  private get services(): Services {
    const services = this.context as Services | null;
    if (!services) throw new Error('About outside ServicesContext');
    return services;
  }

  /**
   * Completes once the link is handed over; fails when nothing on this device can open it, and
   * also when the handler answers that it did not take the link after all.
   */
  async _lunch(link: string): Promise<void> {
    const { urlLauncher } = this.services;
    if (!(await urlLauncher.canLaunch(link))) throw new Error('Could not launch ' + link);
    if (!(await urlLauncher.launch(link))) throw new Error('Could not launch ' + link);
  }

  /** The one owner of every row's outcome: a link that did not open is told once. */
  private open(opening: () => Promise<void>): void {
    opening().then(
      () => undefined,
      (error: unknown) => {
        console.warn(error);
        Toast.show('无法打开链接');
      },
    );
  }

  /** One row; `testID` only names it for tests. */
  _tile(title: string, icon: ImageSourcePropType, onTap: () => void, testID?: string): ReactNode {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onTap}
        android_ripple={{ color: SPLASH_COLOR, foreground: true }}
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      >
        <Image source={icon} style={styles.icon} />
        <Text style={styles.rowTitle}>{title}</Text>
        <View style={styles.gap} />
        <Image source={require('@assets/icons/right_arrow.png')} style={styles.arrow} />
      </Pressable>
    );
  }

  private readonly review = () => {
    this.open(() =>
      this.services.storeReview.openStoreListing({
        androidAppId: ANDROID_APP_ID,
        iOSAppId: IOS_APP_STORE_ID,
        writeReview: true,
      }),
    );
  };

  private readonly openPrivacyPolicy = () => {
    this.open(() => this._lunch(PRIVACY_POLICY_URL));
  };

  private readonly sendFeedback = () => {
    this.open(() => this._lunch(FEEDBACK_URL));
  };

  private readonly openPrivacySettings = (consent: ConsentState) => {
    showDialog((context) => <PrivacySettingsDialog consent={consent} dialogContext={context} />, {
      label: PRIVACY_SETTINGS_TITLE,
    });
  };

  render() {
    return (
      <ConsentContext.Consumer>{(consent) => this.renderCard(consent)}</ConsentContext.Consumer>
    );
  }

  private renderCard(consent: ConsentState | null) {
    return (
      <OfflineMapRows maps={this.services.offlineMaps}>
        {(offlineRows) => this.renderRows(consent, offlineRows)}
      </OfflineMapRows>
    );
  }

  private renderRows(consent: ConsentState | null, offlineRows: AboutRow[]) {
    const rows: AboutRow[] = [
      ['评价我们', require('@assets/icons/comment.png'), this.review],
      ['隐私政策', require('@assets/icons/star.png'), this.openPrivacyPolicy],
      ['意见反馈', require('@assets/icons/feedback.png'), this.sendFeedback],
    ];
    if (consent) {
      rows.push([
        '隐私设置',
        require('@assets/icons/privacy.png'),
        () => this.openPrivacySettings(consent),
      ]);
    }
    // Where the person looks for what the map shows: after the links, before nothing.
    rows.push(...offlineRows);
    return (
      <View>
        <View style={[cardStyles.card, styles.cardClip]}>
          <Text style={cardStyles.title}>关于</Text>
          {rows.map(([title, icon, onTap], index) => (
            <Fragment key={title}>
              {index > 0 ? <View testID="about-divider" style={styles.divider} /> : null}
              {this._tile(title, icon, onTap, `about-row-${index}`)}
            </Fragment>
          ))}
        </View>
        <View style={styles.footer}>
          <Text style={styles.footerLine}>Tivoran v1.0</Text>
          <Text style={styles.footerLine}>Developed by @kestrelworks</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  cardClip: { overflow: 'hidden' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  rowPressed: { backgroundColor: HIGHLIGHT_COLOR },
  rowTitle: {
    ...uiFont,
    marginLeft: spacing.md,
    textAlign: 'left',
  },
  gap: { flex: 1 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  arrow: { width: ARROW_SIZE, height: ARROW_SIZE },
  divider: { height: DIVIDER_HEIGHT, backgroundColor: colors.divider },
  footer: { alignItems: 'center', paddingVertical: spacing.md },
  footerLine: {
    ...uiFont,
    color: colors.textFaint,
    textAlign: 'center',
  },
});
