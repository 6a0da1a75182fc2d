import type { CreditLockScreen } from './creditLayout';

/** What a picture is to carry, and where its lock screen's marks are. */
export interface PictureCredit {
  /** The credit as plain text, e.g. "© OpenMapTiles © OpenStreetMap contributors". */
  readonly text: string;
  /** Picture px per logical px of the screen it was cut for. */
  readonly scale: number;
  readonly lockScreen: CreditLockScreen;
}

/** Draws the credit of the map data into a picture. */
export interface CreditStamp {
  /** The PNG with the credit drawn in (see creditLayout.ts), as a new PNG. */
  stamp(png: Uint8Array, credit: PictureCredit): Promise<Uint8Array>;
}
