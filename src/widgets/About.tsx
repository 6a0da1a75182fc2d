import { Component, Fragment, type ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ANDROID_APP_ID,
  FEEDBACK_URL,
  IOS_APP_STORE_ID,
  PRIVACY_POLICY_URL,
} from '../config/appSettings';
import { type Services, ServicesContext } from '../platform/services';
import { uiFont } from '../shell/fonts';
import { cardStyles } from './card';

const ROW_HEIGHT = 40;
const ICON_SIZE = 15;
const ARROW_SIZE = 15;
const DIVIDER_HEIGHT = 0.5;
const GREY = '#9E9E9E';
// The material ink: a grey highlight under the pressed row, and on Android the ripple over it.
const HIGHLIGHT_COLOR = '#BCBCBC66';
const SPLASH_COLOR = '#C8C8C866';

const linkFailed = (error: unknown) => console.warn('Link not opened', error);

/**
 * The About card: the store's review page, the privacy policy and a feedback mail, then the
 * product's name and maker below the card. Opening links is started and never waited for, so a
 * link that cannot be opened shows nothing here and only reaches the console.
 */
export class About extends Component {
  static contextType = ServicesContext;

  private get services(): Services {
    const services = this.context as Services | null;
    if (!services) throw new Error('About outside ServicesContext');
    return services;
  }

  /** Completes once the link is handed over; fails when nothing on this device can open it. */
  async _lunch(link: string): Promise<void> {
    const { urlLauncher } = this.services;
    if (!(await urlLauncher.canLaunch(link))) throw new Error('Could not launch ' + link);
    await urlLauncher.launch(link);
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
        <Image source={require('../../assets/icons/right_arrow.png')} style={styles.arrow} />
      </Pressable>
    );
  }

  private readonly review = () => {
    this.services.storeReview
      .openStoreListing({
        androidAppId: ANDROID_APP_ID,
        iOSAppId: IOS_APP_STORE_ID,
        writeReview: true,
      })
      .catch(linkFailed);
  };

  private readonly openPrivacyPolicy = () => {
    this._lunch(PRIVACY_POLICY_URL).catch(linkFailed);
  };

  private readonly sendFeedback = () => {
    this._lunch(FEEDBACK_URL).catch(linkFailed);
  };

  render() {
    const rows: [string, ImageSourcePropType, () => void][] = [
      ['评价我们', require('../../assets/icons/comment.png'), this.review],
      ['隐私政策', require('../../assets/icons/star.png'), this.openPrivacyPolicy],
      ['意见反馈', require('../../assets/icons/feedback.png'), this.sendFeedback],
    ];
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
    paddingHorizontal: 10,
  },
  rowPressed: { backgroundColor: HIGHLIGHT_COLOR },
  rowTitle: {
    ...uiFont,
    marginLeft: 10,
    textAlign: 'left',
  },
  gap: { flex: 1 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  arrow: { width: ARROW_SIZE, height: ARROW_SIZE },
  divider: { height: DIVIDER_HEIGHT, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  footer: { alignItems: 'center', paddingVertical: 10 },
  footerLine: {
    ...uiFont,
    color: GREY,
    textAlign: 'center',
  },
});
