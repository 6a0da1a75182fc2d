import { FakePermission, flushPromises } from '@testing/fakes';
import { mapReady, setUp } from '@testing/mapPageState';
import { recordToasts } from '@testing/toasts';

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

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
