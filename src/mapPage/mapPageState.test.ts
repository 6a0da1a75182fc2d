import type { Picture } from '../platform/picture/types';
import type { ScreenSource, PhoneScreen } from '../platform/screen/types';
import { Toast } from '../shell/toast';
import {
  FakeLocationService,
  FakeMapController,
  FakePermission,
  fakeServices,
  flushPromises,
} from '../../jest/testing/fakes';
import { _MapPageState, type CaptureTarget } from './mapPageState';

function setUp({ permission = new FakePermission() } = {}) {
  const service = new FakeLocationService();
  const dialogs: Picture[] = [];
  const state = new _MapPageState(
    fakeServices({
      createLocationService: () => service,
      permissions: { location: permission, storage: new FakePermission() },
    }),
    { openSnapshotDialog: (snapshot) => dialogs.push(snapshot) },
  );
  const rebuilds = jest.fn();
  state.store.subscribe(rebuilds);
  return { state, service, dialogs, rebuilds, permission };
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((message) => void toasts.push(message));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function mapReady(state: _MapPageState, controller = new FakeMapController()) {
  await state.onMapCreated(controller);
  return controller;
}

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

describe('location flow', () => {
  it('asks no prompt when the permission is already granted, and starts one fix', async () => {
    const { state, service, permission, rebuilds } = setUp();
    state.start();
    await mapReady(state);
    expect(permission.requests).toBe(0);
    expect(service.starts).toBe(1);
    expect(service.calls).toEqual(['options', 'start']);
    expect(state.location.isLocating).toBe(true);
    expect(rebuilds).toHaveBeenCalled();
  });

  it('refused at map creation: one toast, no fix; a later locate still starts and reports the refusal', async () => {
    const { state, service } = setUp({ permission: new FakePermission('denied', 'denied') });
    state.start();
    await mapReady(state);
    expect(toasts).toEqual(['定位权限被禁用,请授予应用定位权限']);
    expect(service.starts).toBe(0);

    state.locate();
    expect(toasts.at(-1)).toBe('开始定位');
    expect(service.starts).toBe(1);

    service.deliver({ latitude: 31.2, longitude: 121.5 });
    await flushPromises();
    expect(toasts.at(-1)).toBe('定位权限被禁用,定位失败');
    expect(state.location.isLocating).toBe(false);
  });

  it('a tap on locate while a fix is under way only says so', async () => {
    const { state, service, rebuilds } = setUp();
    state.start();
    await mapReady(state);
    rebuilds.mockClear();
    state.locate();
    expect(toasts).toEqual(['正在定位']);
    expect(service.starts).toBe(1);
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('moves the camera to a normalised fix at zoom 12 and clears the flag', async () => {
    const { state, service, rebuilds } = setUp();
    state.start();
    const controller = await mapReady(state);
    rebuilds.mockClear();
    service.deliver({ latitude: '95', longitude: 190, address: '某地' });
    expect(controller.moves).toEqual([
      { target: { latitude: 90, longitude: -170 }, zoom: 12, tilt: 0, bearing: 0 },
    ]);
    expect(toasts).toEqual(['定位成功']);
    expect(state.location.isLocating).toBe(false);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(
      '定位结果{latitude: 95, longitude: 190, address: 某地}',
    );
  });

  it('writes no location record to the console in a release build', async () => {
    const { state, service } = setUp();
    state.start();
    await mapReady(state);
    const dev = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      service.deliver({ latitude: 31.2, longitude: 121.5, address: '某地' });
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
    expect(toasts.at(-1)).toBe('定位成功');
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('定位结果'));
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['code 4 as a number', { errorCode: 4 }, '定位失败，请检查网络连接'],
    ['code 4 as text', { errorCode: '4' }, '定位失败，请检查网络连接'],
    ['code 12', { errorCode: 12, latitude: null }, '定位失败，请打开定位服务'],
    ['another code', { errorCode: 7 }, '定位失败，错误代码7'],
    ['no code at all', {}, '定位失败，请稍后重试'],
    ['an empty code', { errorCode: '' }, '定位失败，请稍后重试'],
    // Positions that do not read as numbers count as failed fixes rather than moving to NaN.
    [
      'a latitude that is no number',
      { latitude: 'abc', longitude: 1, errorCode: 0 },
      '定位失败，错误代码0',
    ],
    ['a latitude without longitude', { latitude: 30 }, '定位失败，请稍后重试'],
  ])(
    'a failed fix (%s) toasts once, leaves the camera and clears the flag',
    async (_, result, toast) => {
      const { state, service } = setUp();
      state.start();
      const controller = await mapReady(state);
      service.deliver(result);
      expect(toasts).toEqual([toast]);
      expect(controller.moves).toEqual([]);
      expect(state.location.isLocating).toBe(false);
    },
  );
});

describe('when location goes wrong', () => {
  type Row = {
    /** The permission's status at map creation, and what the prompt answers. */
    atCreation: ['granted' | 'denied' | 'undetermined', 'granted' | 'denied'];
    /** What happens to the permission afterwards, before the tap on "定位". */
    then?: (permission: FakePermission) => void;
    fix: Record<string, unknown>;
    toasts: string[];
    moved: boolean;
    /** Status reads after map creation (each one without a prompt). */
    rereads: number;
  };
  const GOOD_FIX = { latitude: 31.2304, longitude: 121.4737 };
  const refused: Row['atCreation'] = ['undetermined', 'denied'];
  const REFUSED_TOAST = '定位权限被禁用,请授予应用定位权限';

  it.each<[string, Row]>([
    [
      'refused, then allowed in the settings',
      {
        atCreation: refused,
        then: (permission) => (permission.current = 'granted'),
        fix: GOOD_FIX,
        toasts: [REFUSED_TOAST, '开始定位', '定位成功'],
        moved: true,
        rereads: 1,
      },
    ],
    [
      'refused and still refused',
      {
        atCreation: refused,
        fix: GOOD_FIX,
        toasts: [REFUSED_TOAST, '开始定位', '定位权限被禁用,定位失败'],
        moved: false,
        rereads: 1,
      },
    ],
    [
      'refused, and the status cannot be read',
      {
        atCreation: refused,
        then: (permission) => (permission.statusFailure = new Error('no permission module')),
        fix: GOOD_FIX,
        toasts: [REFUSED_TOAST, '开始定位', '定位权限被禁用,定位失败'],
        moved: false,
        rereads: 1,
      },
    ],
    [
      'granted, no position (location=unavailable)',
      {
        atCreation: ['granted', 'granted'],
        fix: { errorCode: 4, errorInfo: 'Position unavailable' },
        toasts: ['开始定位', '定位失败，请检查网络连接'],
        moved: false,
        rereads: 0,
      },
    ],
    [
      'granted, a record with no code',
      {
        atCreation: ['granted', 'granted'],
        fix: { errorInfo: 'something' },
        toasts: ['开始定位', '定位失败，请稍后重试'],
        moved: false,
        rereads: 0,
      },
    ],
  ])('%s: locate ends in one toast and a free button', async (_case, row) => {
    const permission = new FakePermission(...row.atCreation);
    const { state, service } = setUp({ permission });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    state.start();
    const controller = await mapReady(state);
    // Let the first fix of a granted page end first, so the tap below starts one of its own.
    if (state.location.isLocating) {
      service.deliver({ errorCode: 4 });
      toasts.length = 0;
    }
    const readsAtCreation = permission.statusReads;
    row.then?.(permission);

    state.locate();
    service.deliver(row.fix);
    await flushPromises();

    expect(toasts).toEqual(row.toasts);
    expect(controller.moves).toHaveLength(row.moved ? 1 : 0);
    expect(state.location.isLocating).toBe(false);
    expect(permission.statusReads - readsAtCreation).toBe(row.rereads);
    expect(permission.requests).toBe(row.atCreation[0] === 'granted' ? 0 : 1);
    expect(warn.mock.calls.length > 0).toBe(permission.statusFailure !== null);
  });

  it('once allowed, reads the status no more and judges later fixes at once', async () => {
    const permission = new FakePermission('undetermined', 'denied');
    const { state, service } = setUp({ permission });
    state.start();
    await mapReady(state);
    permission.current = 'granted';
    state.locate();
    service.deliver({ errorCode: 4 });
    await flushPromises();
    const reads = permission.statusReads;

    state.locate();
    service.deliver({ errorCode: 12 });
    expect(toasts.at(-1)).toBe('定位失败，请打开定位服务');
    expect(permission.statusReads).toBe(reads);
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
