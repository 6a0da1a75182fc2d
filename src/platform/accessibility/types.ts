import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/**
 * Makes the view in `ref` the screen's modal layer while the calling component is mounted: the
 * focus (keyboard and screen reader) moves into it and stays there, what lies behind cannot be
 * reached, and when it goes the focus returns to where it was.
 */
export type UseModalLayer = (ref: RefObject<View | null>) => void;

/** Props for a view that an open modal covers: screen readers skip it (the phone's half of a modal). */
export type CoveredByModal = (covered: boolean) => ViewProps;

/** Speaks `message` politely (after whatever is being read) where no live region does it. */
export type Announce = (message: string) => void;

/** Lets the keyboard work every switch on the screen the standard way, Space included. */
export type UseSwitchKeys = () => void;
