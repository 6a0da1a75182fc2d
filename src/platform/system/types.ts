import type { Metrics } from 'react-native-safe-area-context';

/** Start-up settings of the system chrome. */
export interface SystemChrome {
  /** Resolves once the system has taken the request (or refused it). */
  lockPortraitUp(): Promise<void>;
  /**
   * Sets the status bar as this system needs it over the app's map: Android's is made fully
   * transparent; iOS's already shows the app beneath it, and a page has none.
   */
  setUpStatusBar(): void;
  /**
   * The window's frame and safe-area insets as the app starts, for its first render; null where
   * the system has none to give before the first layout.
   */
  windowMetrics(): Metrics | null;
}

/** The phone's own lock and home screens, which the snapshot's previews draw over the picture. */
export interface SystemScreens {
  /**
   * Whose screens they are: the previews' clock, icons and dock follow their layout, and the
   * editor keeps its text clear of their clock and marks.
   */
  readonly look: 'android' | 'ios';
}

/** The person's answer to the privacy terms of one version. */
export interface PrivacyAnswer {
  agreed: boolean;
  termsVersion: string;
}

/** What the map and location SDKs are told about the privacy terms. */
export interface MapPrivacy {
  /**
   * Tells both SDKs that the terms (which include the privacy policy) were shown, and the answer.
   * Until they are told "agreed", they create no map and no location client.
   */
  tell(answer: PrivacyAnswer): void;
  /** True when this run starts with the terms taken as agreed (the browser's `consent=agreed`). */
  presetAgreed(): boolean;
}
