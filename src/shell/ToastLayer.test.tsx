import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, StyleSheet } from 'react-native';

import { Toast } from './toast';
import { ToastLayer } from './ToastLayer';

// The JS driver lets the test read the fade as the fake clock advances.
jest.mock('./nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.useFakeTimers();

afterEach(() => act(() => jest.runOnlyPendingTimers()));

const opacity = () => Number(StyleSheet.flatten(screen.getByTestId('toast').props.style).opacity);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ToastLayer', () => {
  it('stands 130 above the bottom, 50 in from the sides, and lets every touch through', () => {
    render(<ToastLayer />);
    act(() => Toast.show('定位权限被禁用,请授予应用定位权限'));

    const layer = screen.getByTestId('toast-layer');
    expect(layer).toHaveStyle({ position: 'absolute', bottom: 0, pointerEvents: 'none' });
    expect(layer).toHaveStyle({ paddingBottom: 80, justifyContent: 'flex-end' });
    expect(screen.getByTestId('toast')).toHaveStyle({
      margin: 50,
      backgroundColor: 'rgba(0, 0, 0, 0.45)',
    });
    expect(screen.getByText('定位权限被禁用,请授予应用定位权限')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 15,
      textAlign: 'center',
    });
  });

  it('fades in after 30 ms, holds, fades out over its last 250 ms and is gone at 2000', () => {
    render(<ToastLayer />);
    act(() => Toast.show('开始定位'));

    advance(20);
    expect(opacity()).toBe(0);
    advance(300);
    expect(opacity()).toBe(1);
    advance(1740 - 320);
    expect(opacity()).toBe(1);
    advance(1990 - 1740);
    expect(opacity()).toBeLessThan(0.2);
    advance(10);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('replaces a visible toast at once and starts the new one from invisible', () => {
    render(<ToastLayer />);
    act(() => Toast.show('开始定位'));
    advance(1000);
    expect(opacity()).toBe(1);

    act(() => Toast.show('正在定位'));
    expect(screen.queryByText('开始定位')).toBeNull();
    expect(screen.getByText('正在定位')).toBeTruthy();
    expect(opacity()).toBe(0);

    advance(1999);
    expect(screen.getByText('正在定位')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('rises by the keyboard height while a keyboard is open', () => {
    render(<ToastLayer />);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ paddingBottom: 380 });
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ paddingBottom: 80 });
  });

  it('is a polite live region and hands each toast to VoiceOver once, queued, even a repeat', () => {
    const speak = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => undefined);
    render(<ToastLayer />);
    // A toast left by an earlier test may still be up as the layer mounts.
    speak.mockClear();
    // TalkBack reads a live region's changes; the browser build gets aria-live="polite" from it.
    expect(screen.getByTestId('toast-layer').props.accessibilityLiveRegion).toBe('polite');

    act(() => Toast.show('开始定位'));
    advance(500);
    act(() => Toast.show('开始定位'));
    act(() => Toast.show('定位成功'));

    expect(speak.mock.calls).toEqual([
      ['开始定位', { queue: true }],
      ['开始定位', { queue: true }],
      ['定位成功', { queue: true }],
    ]);
    speak.mockRestore();
  });
});
