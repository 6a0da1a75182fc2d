import { Toast, TOAST_DURATION_MS, toastStore } from './toast';

jest.useFakeTimers();

const shown = () => toastStore.getState()?.message ?? null;

afterEach(() => jest.runOnlyPendingTimers());

describe('Toast.show', () => {
  it('keeps a toast for 2000 ms from its show call, then removes it', () => {
    expect(TOAST_DURATION_MS).toBe(2000);
    Toast.show('开始定位');
    jest.advanceTimersByTime(1999);
    expect(shown()).toBe('开始定位');
    jest.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('replaces a toast at once, and the newer one still gets its full time', () => {
    const seen: (string | null)[] = [];
    const unsubscribe = toastStore.subscribe(() => seen.push(shown()));

    Toast.show('开始定位');
    const first = toastStore.getState();
    jest.advanceTimersByTime(1500);
    Toast.show('正在定位');
    expect(toastStore.getState()?.id).not.toBe(first?.id);

    // The first toast's removal would fall due here; it must not take the second with it.
    jest.advanceTimersByTime(1999);
    expect(shown()).toBe('正在定位');
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['开始定位', '正在定位', null]);
    unsubscribe();
  });

  it('gives the same text twice in a row a new id, so the view restarts it', () => {
    Toast.show('正在定位');
    const first = toastStore.getState();
    Toast.show('正在定位');
    expect(toastStore.getState()).toEqual({ id: expect.any(Number), message: '正在定位' });
    expect(toastStore.getState()?.id).not.toBe(first?.id);
  });
});
