export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Hands the link to the system's handler; resolves with the handler's yes/no. */
  launch(url: string): Promise<boolean>;
}

export interface StoreReviewLauncher {
  openStoreListing(options: {
    androidAppId: string;
    iOSAppId: string;
    writeReview: boolean;
  }): Promise<void>;
}
