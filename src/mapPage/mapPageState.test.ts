import {
  FakeLocationService,
  FakeMapController,
  fakeServices,
  flushPromises,
} from '@testing/fakes';
import { mapReady, setUp } from '@testing/mapPageState';
import { recordToasts } from '@testing/toasts';

import type { PhoneScreen, ScreenSource } from '../platform/screen/types';
import { _MapPageState, type CaptureTarget } from './mapPageState';

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a new map page', () => {
  it('starts on style 0 with every layer on, over central Beijing at zoom 10', () => {
    const { state } = setUp();
    expect(state.selectedStyleIndex).toBe(0);
    expect([state.labelsEnabled, state.buildingsEnabled, state.myLocationEnabled]).toEqual([
      true,
      true,
      true,
    ]);
    expect(state.initialCamera).toEqual({
      target: { latitude: 39.909187, longitude: 116.397451 },
      zoom: 10,
      tilt: 0,
      bearing: 0,
    });
    expect(state.mapDetails().map((detail) => [detail.title, detail.selected])).toEqual([
      ['定位', false],
      ['截图', false],
      ['位置标记', true],
      ['文字标注', true],
      ['立体建筑', true],
    ]);
  });

  it.each([
    [true, ['精确定位类型']],
    [false, []],
  ])('with an accuracy grant of its own (%s) writes it to the console', async (apart, lines) => {
    const { state, service } = setUp();
    service.hasAccuracyAuthorization = apart;
    state.start();
    await flushPromises();
    expect(service.listenerCount).toBe(1);
    expect(jest.mocked(console.log).mock.calls.map(([line]) => line)).toEqual(lines);
  });

  it('cancels its subscription and destroys the service when released', () => {
    const { state, service } = setUp();
    state.start();
    state.release();
    expect(service.listenerCount).toBe(0);
    expect(service.destroyed).toBe(true);
  });

  it('locates again after start, release, start (a remount), even with a fix left running', async () => {
    const services: FakeLocationService[] = [];
    const state = new _MapPageState(
      fakeServices({
        createLocationService: () => {
          services.push(new FakeLocationService());
          return services[services.length - 1];
        },
      }),
      { openSnapshotDialog: () => {} },
    );
    state.start();
    const controller = await mapReady(state);
    expect(state.location.isLocating).toBe(true);
    state.release();
    state.start();

    expect(services).toHaveLength(2);
    expect([services[0].destroyed, services[1].destroyed]).toEqual([true, false]);
    expect(state.location.isLocating).toBe(false);
    state.locate();
    expect(services[1].starts).toBe(1);
    services[1].deliver({ latitude: 31.2, longitude: 121.5 });
    await flushPromises();
    expect(toasts).toEqual(['开始定位', '定位成功']);
    expect(controller.moves).toHaveLength(1);
    expect(state.location.isLocating).toBe(false);
    expect(services[1].listenerCount).toBe(1);
  });
});

describe('drawer actions', () => {
  it.each([
    [2, 'myLocationEnabled'],
    [3, 'labelsEnabled'],
    [4, 'buildingsEnabled'],
  ] as const)('button %i flips only %s and rebuilds', (index, flag) => {
    const { state, rebuilds } = setUp();
    state.mapDetails()[index].onTap();
    const flags = {
      myLocationEnabled: state.myLocationEnabled,
      labelsEnabled: state.labelsEnabled,
      buildingsEnabled: state.buildingsEnabled,
    };
    expect(flags).toEqual({
      myLocationEnabled: true,
      labelsEnabled: true,
      buildingsEnabled: true,
      [flag]: false,
    });
    expect(state.mapDetails()[index].selected).toBe(false);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FakeMapController | null]>([
    ['before the map exists', null],
    ['when the map gives no picture', new FakeMapController(null)],
  ])('a capture %s tells it failed and opens no dialog', async (_, controller) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { state, dialogs } = setUp();
    if (controller) await mapReady(state, controller);
    state.capture();
    await flushPromises();
    expect(dialogs).toEqual([]);
    expect(toasts.filter((text) => !text.includes('定位'))).toEqual(['截图失败，请重试']);
    expect(warn).toHaveBeenCalledWith('Map snapshot failed', expect.any(Error));
  });

  it('captures once the map exists open the dialog with the snapshot, one at a time', async () => {
    const { state, dialogs } = setUp();
    const controller = await mapReady(state, new FakeMapController(new Uint8Array([9])));
    // A tap while the snapshot is still being taken is dropped: one snapshot, one dialog.
    state.capture();
    state.capture();
    await flushPromises();
    expect(dialogs).toEqual([new Uint8Array([9])]);
    state.capture();
    await flushPromises();
    expect(dialogs).toEqual([new Uint8Array([9]), new Uint8Array([9])]);
    expect(controller.snapshots).toBe(2);
    expect(controller.moves).toEqual([]);
  });
});

describe('the screen a capture is for', () => {
  const IPHONE: PhoneScreen = { width: 393, height: 852, pixelRatio: 3, os: 'ios' };
  const VIVO: PhoneScreen = { width: 360, height: 800, pixelRatio: 3.5, os: 'android' };
  const WINDOW: PhoneScreen = { width: 360, height: 780, pixelRatio: 3, os: 'android' };

  async function captureOn(source: ScreenSource, chosenPhone?: () => PhoneScreen) {
    const opened: CaptureTarget[] = [];
    const state = new _MapPageState(
      fakeServices({
        createLocationService: () => new FakeLocationService(),
        screen: { current: () => source },
      }),
      { openSnapshotDialog: (_snapshot, target) => opened.push(target), chosenPhone },
    );
    const controller = await mapReady(state, new FakeMapController(new Uint8Array([9])));
    state.capture();
    await flushPromises();
    return { opened, drawnAt: controller.snapshotScreens };
  }

  it.each<[string, ScreenSource, (() => PhoneScreen) | undefined, CaptureTarget]>([
    [
      'a phone app: the window, cut from the map box',
      { kind: 'window', screen: WINDOW },
      undefined,
      { screen: WINDOW, redraw: false },
    ],
    [
      "a phone's browser: its whole screen, drawn again",
      { kind: 'device', screen: IPHONE },
      undefined,
      { screen: IPHONE, redraw: true },
    ],
    [
      'a computer: the phone picked, drawn again',
      { kind: 'computer', os: 'other' },
      () => VIVO,
      { screen: VIVO, redraw: true },
    ],
  ])('%s', async (_case, source, chosenPhone, target) => {
    const { opened, drawnAt } = await captureOn(source, chosenPhone);
    expect(opened).toEqual([target]);
    expect(drawnAt).toEqual([target.redraw ? target.screen : undefined]);
  });
});
