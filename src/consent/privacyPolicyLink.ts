import { PRIVACY_POLICY_URL } from '../config/appSettings';
import type { UrlLauncher } from '../platform/links/types';
import { Toast } from '../shell/toast';

/**
 * Opens the privacy policy from the consent flow. Unlike the About row, a failure is said: here
 * the person is being asked to agree to what they could not read.
 */
export function openPrivacyPolicy(urlLauncher: UrlLauncher): void {
  const cannotOpen = () => Toast.show('无法打开隐私政策');
  urlLauncher.canLaunch(PRIVACY_POLICY_URL).then((can) => {
    if (!can) {
      cannotOpen();
      return;
    }
    urlLauncher.launch(PRIVACY_POLICY_URL).then(() => undefined, cannotOpen);
  }, cannotOpen);
}
