/** A tone preset: its name on the swatch and its colours, dark to light. "原色" has none. */
export interface Palette {
  readonly id: string;
  readonly name: string;
  readonly colors: readonly string[];
}

export const ORIGINAL_PALETTE_ID = 'original';
export const CUSTOM_PALETTE_ID = 'custom';

/** The swatches in the order shown; the first leaves the picture's colours as they are. */
export const PALETTES: readonly Palette[] = [
  { id: ORIGINAL_PALETTE_ID, name: '原色', colors: [] },
  { id: 'ink', name: '水墨', colors: ['#111111', '#f2efe8'] },
  { id: 'midnight', name: '午夜', colors: ['#0b1026', '#2b3a67', '#d9e2ff'] },
  { id: 'sunset', name: '晚霞', colors: ['#2d0b3a', '#d1495b', '#ffd9a0'] },
  { id: 'forest', name: '森林', colors: ['#0e2a1f', '#3f7d4e', '#e4f1d0'] },
  { id: 'sea', name: '海洋', colors: ['#04233a', '#1f7a99', '#d8f3f5'] },
  { id: 'sakura', name: '樱花', colors: ['#4a1f35', '#e07a9a', '#fff0f4'] },
  { id: 'sand', name: '沙漠', colors: ['#3b2412', '#c48a4a', '#f8ecd6'] },
  { id: 'neon', name: '霓虹', colors: ['#12002b', '#7a1fd1', '#39f5e0'] },
  { id: 'gold', name: '金色', colors: ['#1a1208', '#8c6a2b', '#f6e3a1'] },
];

export const CUSTOM_PALETTE_NAME = '自定义';

/** The small picker's colours for "自定义". */
export const PICKER_COLORS: readonly string[] = [
  '#000000',
  '#1d2b53',
  '#7e2553',
  '#008751',
  '#ab5236',
  '#5f574f',
  '#c2c3c7',
  '#ff004d',
  '#ffa300',
  '#ffec27',
  '#00e436',
  '#29adff',
  '#83769c',
  '#ff77a8',
  '#ffccaa',
  '#ffffff',
];

export const DEFAULT_CUSTOM_COLORS: readonly string[] = ['#1d2b53', '#ff77a8', '#ffec27'];
