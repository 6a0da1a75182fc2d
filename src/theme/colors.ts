/**
 * Every colour the app draws its own controls in, named once. `palette` says what a colour is,
 * `colors` what it is for; a view takes the one for its purpose. The colours of pictures (the map
 * styles, the editor's palettes and pins) are the pictures' own data, and the phone's own screens
 * (the lock and home screen previews, the emulated system prompts) wear the system's colours:
 * neither is the app's theme.
 */
export const palette = {
  white: '#FFFFFF',
  /** Material's primary text on white: black at 87 %. */
  black87: '#000000DE',
  blue500: '#2196F3',
  blue500At20: 'rgba(33, 150, 243, 0.2)',

  grey100: '#F5F5F5',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  /** The drawer buttons' selected fill. */
  charcoal: '#5A5A5A',

  /** The editor's dark page, darkest first. */
  ink950: '#111111',
  ink900: '#2a2a2a',
  ink850: '#333333',
  ink800: '#444444',
  ink700: '#555555',
  ink500: '#888888',
  ink400: '#aaaaaa',
  ink200: '#dddddd',
  ink100: '#eeeeee',

  green500: '#4CAF50',
  amber600: '#FFB300',

  /** The demo map's land, light grey-beige. */
  land: '#EEE9DF',
  /** Light grey at 80 %: the drawer's sheet over the map. */
  mist80: 'rgba(245, 245, 245, 0.8)',

  overlay12: 'rgba(0, 0, 0, 0.12)',
  overlay20: 'rgba(0, 0, 0, 0.2)',
  overlay25: 'rgba(0, 0, 0, 0.25)',
  overlay45: 'rgba(0, 0, 0, 0.45)',
  overlay54: 'rgba(0, 0, 0, 0.54)',
  /** A pressed row's highlight and its splash (Material's ripple on white). */
  highlight: '#BCBCBC66',
  splash: '#C8C8C866',
} as const;

export const colors = {
  palette,
  /** The app's accent: links, filled buttons, the chosen tool, a switch that is on. */
  tint: palette.blue500,
  /** The accent behind a chosen chip. */
  tintSoft: palette.blue500At20,
  /** Text and marks on a filled or dark ground: the accent, chips, the toast, the barrier. */
  onFill: palette.white,
  /** Dialogs, cards, the search field. */
  surface: palette.white,
  /** Text on a surface. */
  text: palette.black87,
  /** Names and entries in the search list. */
  textStrong: palette.grey900,
  /** Hints, details, the search field's marks. */
  textDim: palette.grey600,
  /** The About panel's version lines. */
  textFaint: palette.grey500,
  /** The map page's frames and the error screen's button. */
  frame: palette.grey700,
  separator: palette.grey300,
  divider: palette.overlay12,
  /** What a modal dialog dims the page with. */
  barrier: palette.overlay54,
  /** The toast's box and the chips over a picture. */
  chip: palette.overlay45,
  /** Over a picture that is busy, and under floating cards. */
  veil: palette.overlay25,
  cardShadow: palette.overlay20,
  sheet: palette.mist80,
  /** Behind the consent dialog: the map's land, so the page does not flash white into the map. */
  backdrop: palette.land,
  errorBackground: palette.grey100,
  errorText: palette.grey800,
  pressHighlight: palette.highlight,
  pressSplash: palette.splash,

  /** The drawer's round buttons. */
  button: {
    fill: palette.white,
    selectedFill: palette.charcoal,
    icon: palette.grey600,
    selectedIcon: palette.white,
    /** The grab bar and the line between the actions and the switches. */
    line: palette.grey400,
  },

  /** The wallpaper editor's dark page. */
  editor: {
    page: palette.ink950,
    raised: palette.ink900,
    step: palette.ink850,
    border: palette.ink800,
    control: palette.ink700,
    placeholder: palette.ink500,
    textDim: palette.ink400,
    text: palette.ink200,
    label: palette.ink100,
    textStrong: palette.white,
    /** A swatch of a palette that has no colours yet. */
    emptySwatch: palette.grey500,
    /** The clock mark's edge: clear, or may be hard to read. */
    clockClear: palette.green500,
    clockHard: palette.amber600,
    /** The outline of where the pin may go, while it is placed. */
    guide: palette.white,
  },
} as const;
