/** The browser map hands its frame over as a bitmap: it is drawn already, so it is never decoded. */
export type HeldPicture = ImageBitmap;
