import type { PhoneOS } from '../platform/os/types';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

export interface HomeScreenLayout {
  /** The app icons of the first page, row by row. */
  readonly icons: readonly Box[];
  /** A name bar under each grid icon (iOS and Android both print the app's name there). */
  readonly labels: readonly Box[];
  /** The dock's panel (iOS) or the search bar under the favourites row (Android). */
  readonly panel: Box;
  readonly dockIcons: readonly Box[];
}

/**
 * Where each home screen puts its icons, in logical px of the phone's screen: iOS 16+ (four
 * columns of rounded squares, a dock panel of four) and stock Android 13+ (four columns of round
 * icons, a favourites row over the search bar), measured on common phones and spread over the
 * screen's width as those launchers do. Estimates, like the lock screen's.
 */
const IOS = {
  columns: 4,
  rows: 6,
  icon: 60,
  radius: 13.5,
  sideInset: 27,
  gridTop: 72,
  rowPitch: 98,
  labelGap: 6,
  labelHeight: 7,
  dockInset: 12,
  dockBottom: 12,
  dockHeight: 94,
  dockRadius: 32,
};
const ANDROID = {
  columns: 4,
  rows: 5,
  icon: 56,
  sideInset: 16,
  gridTop: 150,
  rowPitch: 104,
  labelGap: 8,
  labelHeight: 7,
  searchHeight: 52,
  searchInset: 20,
  searchBottom: 40,
  favouritesGap: 20,
};
const LABEL_WIDTH_SHARE = 0.8;
/** The least room between one row's names and the next row's icons. */
const ROW_GAP = 8;

function row(
  count: number,
  left: number,
  right: number,
  y: number,
  size: number,
  radius: number,
): Box[] {
  const cell = (right - left) / count;
  return Array.from({ length: count }, (_, column) => ({
    x: left + cell * column + (cell - size) / 2,
    y,
    width: size,
    height: size,
    radius,
  }));
}

/**
 * The grid's rows between `top` and `bottom`: the launcher's own pitch where there is room, closer
 * rows on a short screen, and fewer rows where even those would touch.
 */
function gridRows(
  rows: number,
  nominalPitch: number,
  minimumPitch: number,
  top: number,
  bottom: number,
): number[] {
  const room = bottom - top;
  const pitch = Math.min(nominalPitch, room / rows);
  const count = pitch >= minimumPitch ? rows : Math.max(0, Math.floor(room / minimumPitch));
  return Array.from({ length: count }, (_, r) => top + r * Math.max(pitch, minimumPitch));
}

function labelUnder(icon: Box, gap: number, height: number): Box {
  const width = icon.width * LABEL_WIDTH_SHARE;
  return {
    x: icon.x + (icon.width - width) / 2,
    y: icon.y + icon.height + gap,
    width,
    height,
    radius: height / 2,
  };
}

export function homeScreenLayout(
  os: PhoneOS,
  screen: { width: number; height: number },
): HomeScreenLayout {
  const { width, height } = screen;
  if (os === 'android') {
    const a = ANDROID;
    const panel = {
      x: a.searchInset,
      y: height - a.searchBottom - a.searchHeight,
      width: width - 2 * a.searchInset,
      height: a.searchHeight,
      radius: a.searchHeight / 2,
    };
    const dockIcons = row(
      a.columns,
      a.sideInset,
      width - a.sideInset,
      panel.y - a.favouritesGap - a.icon,
      a.icon,
      a.icon / 2,
    );
    const rows = gridRows(
      a.rows,
      a.rowPitch,
      a.icon + a.labelGap + a.labelHeight + ROW_GAP,
      a.gridTop,
      dockIcons[0].y - a.favouritesGap,
    );
    const icons = rows
      .map((y) => row(a.columns, a.sideInset, width - a.sideInset, y, a.icon, a.icon / 2))
      .flat();
    return {
      icons,
      labels: icons.map((icon) => labelUnder(icon, a.labelGap, a.labelHeight)),
      panel,
      dockIcons,
    };
  }
  const i = IOS;
  const panel = {
    x: i.dockInset,
    y: height - i.dockBottom - i.dockHeight,
    width: width - 2 * i.dockInset,
    height: i.dockHeight,
    radius: i.dockRadius,
  };
  const rows = gridRows(
    i.rows,
    i.rowPitch,
    i.icon + i.labelGap + i.labelHeight + ROW_GAP,
    i.gridTop,
    panel.y,
  );
  const icons = rows
    .map((y) => row(i.columns, i.sideInset, width - i.sideInset, y, i.icon, i.radius))
    .flat();
  return {
    icons,
    labels: icons.map((icon) => labelUnder(icon, i.labelGap, i.labelHeight)),
    panel,
    dockIcons: row(
      i.columns,
      panel.x + i.dockInset,
      panel.x + panel.width - i.dockInset,
      panel.y + (panel.height - i.icon) / 2,
      i.icon,
      i.radius,
    ),
  };
}
