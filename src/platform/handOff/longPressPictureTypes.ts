export interface LongPressPictureProps {
  /** Where the picture is shown from. */
  uri: string;
  /** Its accessible name: which screen it is for. */
  label: string;
  /** Its width over its height. */
  aspectRatio: number;
  testID?: string;
}
