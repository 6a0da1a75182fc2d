/** Start-up settings of the system chrome. */
export interface SystemChrome {
  /** Resolves once the system has taken the request (or refused it). */
  lockPortraitUp(): Promise<void>;
  /** Android only: the status bar is drawn fully transparent over the app. */
  setStatusBarTransparent(): void;
}
