/** The phone map answers its snapshot as encoded bytes only. */
export type HeldPicture = never;

/** Encoded bytes hold nothing beyond themselves. */
export function releasePicture(_picture: Uint8Array | null): void {}
