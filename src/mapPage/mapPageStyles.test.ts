import { FakeAssets, fakeServices, flushPromises } from '@testing/fakes';
import { recordToasts } from '@testing/toasts';

import { Device } from '../utils/deviceUtil';
import { _MapPageState, type MapPageView } from './mapPageState';

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a picked style', () => {
  it('tells a style file that cannot be read once, and keeps the page as it was', async () => {
    const reads: string[] = [];
    const state = new _MapPageState(
      fakeServices({
        assets: {
          read: (path) => {
            reads.push(path);
            return Promise.reject(new Error(`no asset ${path}`));
          },
        },
      }),
      { openSnapshotDialog: () => {} },
    );
    jest.spyOn(Device, 'os').mockReturnValue('android');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const rebuilds = jest.fn();
    state.store.subscribe(rebuilds);

    state.onStyleChanged(3);
    await flushPromises();

    expect(toasts).toEqual(['地图样式加载失败，请重试']);
    expect(reads).toEqual(['assets/theme/android/fenhong.data']);
    expect(state.selectedStyleIndex).toBe(0);
    expect(state.customStyle).toEqual({ enabled: true });
    expect(rebuilds).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  const file = (name: string) => `assets/theme/android/${name}`;
  const bytes = (path: string) => new TextEncoder().encode(path);
  const FIRST = ['shenhuilan.data', 'shenhuilan_extra.data'].map(file);
  const PICKED = ['retu.data', 'retu_extra.data'].map(file);

  /** What a view shows of the style: the selected thumbnail and the files the map is drawn in. */
  const shown = ({ selectedStyleIndex, customStyle }: MapPageView) => ({
    selectedStyleIndex,
    files: [customStyle.styleData, customStyle.styleExtraData].map((data) =>
      data === undefined ? undefined : new TextDecoder().decode(data),
    ),
  });

  it.each<[string, string[], { selectedStyleIndex: number; files: string[] }]>([
    ['its data is missing', [PICKED[1]], { selectedStyleIndex: 0, files: FIRST }],
    ['its extra data is missing', [PICKED[0]], { selectedStyleIndex: 0, files: FIRST }],
    ['both are missing', [], { selectedStyleIndex: 0, files: FIRST }],
    ['both are there', PICKED, { selectedStyleIndex: 10, files: PICKED }],
  ])('when %s, the next rebuild shows the style really loaded', async (_, present, expected) => {
    jest.spyOn(Device, 'os').mockReturnValue('android');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const assets = new FakeAssets(
      Object.fromEntries([...FIRST, ...present].map((path) => [path, bytes(path)])),
    );
    const state = new _MapPageState(fakeServices({ assets }), { openSnapshotDialog: () => {} });
    state.start();
    await flushPromises();
    expect(shown(state.store.getState())).toEqual({ selectedStyleIndex: 0, files: FIRST });

    state.onStyleChanged(10);
    await flushPromises();
    state.toggleLabels();
    expect(shown(state.store.getState())).toEqual(expected);
    expect(toasts.includes('地图样式加载失败，请重试')).toBe(present.length < 2);
    state.release();
  });

  it('comes in a new record with one rebuild, and the record handed out before stays', async () => {
    jest.spyOn(Device, 'os').mockReturnValue('android');
    const assets = new FakeAssets(
      Object.fromEntries([...FIRST, ...PICKED].map((path) => [path, bytes(path)])),
    );
    const state = new _MapPageState(fakeServices({ assets }), { openSnapshotDialog: () => {} });
    state.start();
    await flushPromises();
    const before = state.store.getState();
    const rebuilds = jest.fn();
    state.store.subscribe(rebuilds);

    state.onStyleChanged(10);
    await flushPromises();
    expect(rebuilds).toHaveBeenCalledTimes(1);
    const after = state.store.getState();
    expect(after.customStyle).not.toBe(before.customStyle);
    expect(shown(before)).toEqual({ selectedStyleIndex: 0, files: FIRST });
    expect(shown(after)).toEqual({ selectedStyleIndex: 10, files: PICKED });
    expect(after.customStyle.enabled).toBe(true);
    state.release();
  });
});
