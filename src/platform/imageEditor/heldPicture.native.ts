/** The phone map answers its snapshot as encoded bytes only. */
export type HeldPicture = never;
