/** A newer version of the app, ready to take over from the one running. */
export interface WaitingVersion {
  /** Lets it take over; the page then starts again on it. */
  take(): void;
}

/**
 * The app's own copy for use without the network, where the build keeps one (the public web
 * app), and the newer versions that come for it. Elsewhere nothing is kept and none ever come.
 */
export interface AppUpdates {
  /**
   * Starts keeping the copy (once, however often it is called) and tells `onWaiting` of each
   * newer version ready to take over, the same object for the same version; answers a function
   * that stops telling.
   */
  watch(onWaiting: (version: WaitingVersion) => void): () => void;
}
