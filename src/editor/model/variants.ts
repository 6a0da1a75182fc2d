import isEqual from 'fast-deep-equal';

import { type EditSettings, withoutText } from './settings';

/** The two screens a wallpaper is set on. */
export type Screen = 'lock' | 'home';

export const SCREENS: readonly { id: Screen; name: string }[] = [
  { id: 'lock', name: '锁屏' },
  { id: 'home', name: '桌面' },
];

export const SOFT_HOME_TITLE = '桌面更柔和';

/**
 * The calm home screen: the picture darkened by this share of black and blurred a little, so the
 * icons over it stay readable. The blur is a share of the picture's width, so a preview-sized draw
 * looks like the full-size file.
 */
export const SOFT_HOME = { dim: 0.18, blurShareOfWidth: 0.004 } as const;

export interface HomeVariant {
  readonly settings: EditSettings;
  /** Dimmed, lightly blurred and without text (see `SOFT_HOME`). */
  readonly soft: boolean;
}

/**
 * The lock and home screens' edits. The home has none of its own until it is first chosen in the
 * editor; until then both screens get the one picture, so a user who edits nothing (or only the
 * lock screen) keeps a single wallpaper.
 */
export interface Variants {
  readonly lock: EditSettings;
  readonly home: HomeVariant | null;
}

/** What one screen's picture is drawn from. */
export interface DrawnVariant {
  readonly settings: EditSettings;
  readonly soft: boolean;
}

export function lockOnly(lock: EditSettings): Variants {
  return { lock, home: null };
}

/** The home screen as it starts: the lock screen's edit as it is now, made calm. */
function startedHome(variants: Variants): HomeVariant {
  return variants.home ?? { settings: variants.lock, soft: true };
}

/** Choosing the home screen gives it its own edit, a copy of the lock screen's, on first choice. */
export function chooseScreen(variants: Variants, screen: Screen): Variants {
  if (screen === 'lock' || variants.home) return variants;
  return { ...variants, home: startedHome(variants) };
}

/** The settings the editor shows for `screen`. */
export function settingsOf(variants: Variants, screen: Screen): EditSettings {
  return screen === 'lock' ? variants.lock : (variants.home?.settings ?? variants.lock);
}

/** One screen's edit changed; the other keeps its own. */
export function editScreen(
  variants: Variants,
  screen: Screen,
  edit: (settings: EditSettings) => EditSettings,
): Variants {
  if (screen === 'lock') return { ...variants, lock: edit(variants.lock) };
  const home = startedHome(variants);
  return { ...variants, home: { ...home, settings: edit(home.settings) } };
}

export function setSoftHome(variants: Variants, soft: boolean): Variants {
  return { ...variants, home: { ...startedHome(variants), soft } };
}

/** Whether the home screen is drawn calm: on for a home that has not been started yet. */
export function isSoftHome(variants: Variants): boolean {
  return startedHome(variants).soft;
}

export function drawnVariant(variants: Variants, screen: Screen): DrawnVariant {
  if (screen === 'lock' || !variants.home) return { settings: variants.lock, soft: false };
  const { settings, soft } = variants.home;
  // A calm home screen has no text: the icons sit where it would be.
  return { settings: soft ? withoutText(settings) : settings, soft };
}

/**
 * Whether the two screens get different pictures. When they do not, one picture is drawn and set
 * on both, as without the editor.
 */
export function variantsDiffer(variants: Variants): boolean {
  const lock = drawnVariant(variants, 'lock');
  const home = drawnVariant(variants, 'home');
  return home.soft || !isEqual(lock.settings, home.settings);
}
