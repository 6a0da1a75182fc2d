import type { Metrics } from 'react-native-safe-area-context';

/** Start-up settings of the system chrome. */
export interface SystemChrome {
  /** Resolves once the system has taken the request (or refused it). */
  lockPortraitUp(): Promise<void>;
  /** Android only: the status bar is drawn fully transparent over the app. */
  setStatusBarTransparent(): void;
  /**
   * The window's frame and safe-area insets as the app starts, for its first render; null where
   * the system has none to give before the first layout.
   */
  windowMetrics(): Metrics | null;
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
