import { Device } from '../utils/deviceUtil';
import { LOCATION_OPTION } from './location';
import { Toast } from '../shell/toast';
import {
  FakeLocationService,
  FakeMapController,
  FakePermission,
  fakeServices,
  flushPromises,
} from '../testing/fakes';
import { _MapPageState } from './mapPageState';

function setUp({ permission = new FakePermission() } = {}) {
  const service = new FakeLocationService();
  const dialogs: (Uint8Array | null)[] = [];
  const state = new _MapPageState(
    fakeServices({
      createLocationService: () => service,
      permissions: { location: permission, storage: new FakePermission() },
    }),
    { openSnapshotDialog: (snapshot) => dialogs.push(snapshot) },
  );
  const rebuilds = jest.fn();
  state.subscribe(rebuilds);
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
  ])('on iOS=%s writes the accuracy authorization to the console', async (ios, lines) => {
    jest.spyOn(Device, 'isIOS', 'get').mockReturnValue(ios);
    const { state, service } = setUp();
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
});

describe('location flow', () => {
  it('asks no prompt when the permission is already granted, and starts one fix', async () => {
    const { state, service, permission, rebuilds } = setUp();
    state.start();
    await mapReady(state);
    expect(permission.requests).toBe(0);
    expect(service.starts).toBe(1);
    expect(service.options).toEqual([LOCATION_OPTION]);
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

  it.each<[string, Record<string, unknown>, string]>([
    ['code 4 as a number', { errorCode: 4 }, '定位失败，请检查网络连接'],
    ['code 4 as text', { errorCode: '4' }, '定位失败，请检查网络连接'],
    ['code 12', { errorCode: 12, latitude: null }, '定位失败，请打开定位服务'],
    ['another code', { errorCode: 7 }, '定位失败，错误代码7'],
    ['no code at all', {}, '定位失败，错误代码null'],
    // Positions that do not read as numbers count as failed fixes rather than moving to NaN.
    [
      'a latitude that is no number',
      { latitude: 'abc', longitude: 1, errorCode: 0 },
      '定位失败，错误代码0',
    ],
    ['a latitude without longitude', { latitude: 30 }, '定位失败，错误代码null'],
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

  it('captures before the map exists open the dialog without bytes; later ones with the snapshot', async () => {
    const { state, dialogs } = setUp();
    state.capture();
    await flushPromises();
    expect(dialogs).toEqual([null]);

    const controller = await mapReady(state, new FakeMapController(new Uint8Array([9])));
    // A tap while the snapshot is still being taken is dropped: one snapshot, one dialog.
    state.capture();
    state.capture();
    await flushPromises();
    expect(dialogs).toEqual([null, new Uint8Array([9])]);
    state.capture();
    await flushPromises();
    expect(dialogs).toEqual([null, new Uint8Array([9]), new Uint8Array([9])]);
    expect(controller.snapshots).toBe(2);
    expect(controller.moves).toEqual([]);
  });
});
