import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DOUBLE_TAP_MS } from './barrierTap';
import { DialogHost } from './DialogHost';
import { type DialogContext, dialogStore, showDialog } from './dialogs';

// iOS has no back action, so the test stands in for the system: like Android, it offers the
// press to the newest handler first and stops at the first that takes it.
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
const backHandlers: BackPressHandler[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  backHandlers.push(handler);
  return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
});
const pressBack = () =>
  act(() => {
    [...backHandlers]
      .reverse()
      .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true);
  });

function open(name: string): DialogContext {
  let context: DialogContext | undefined;
  act(() => {
    context = showDialog(
      () => (
        <View testID={`content-${name}`}>
          <Text>{name}</Text>
          <Pressable testID={`button-${name}`} onPress={() => undefined} />
        </View>
      ),
      { label: `对话框 ${name}` },
    );
  });
  if (!context) throw new Error('dialog did not open');
  return context;
}

/** The dialogs drawn, bottom to top, whether a screen reader may reach them or not. */
const openNames = () =>
  screen
    .queryAllByText(/^dialog /, { includeHiddenElements: true })
    .map((text) => text.props.children);

/** A finger down on the barrier and up again, long enough after the dialogs opened. */
function tapBarrier(barrier: ReactTestInstance, afterMs = DOUBLE_TAP_MS) {
  act(() => jest.advanceTimersByTime(afterMs));
  fireEvent(barrier, 'pressIn');
  fireEvent.press(barrier);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

afterEach(() => act(() => dialogStore.getState().forEach((d) => d.context.close())));

describe('DialogHost', () => {
  it('draws each dialog over its own barrier in opening order and closes it on a barrier tap', () => {
    render(<DialogHost />);
    open('dialog A');
    open('dialog B');
    const barriers = screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true });
    expect(barriers).toHaveLength(2);
    expect(barriers[0]).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.54)' });
    expect(openNames()).toEqual(['dialog A', 'dialog B']);

    tapBarrier(barriers[1]);
    expect(openNames()).toEqual(['dialog A']);
  });

  it('stays open on taps inside its content', () => {
    render(<DialogHost />);
    const context = open('dialog A');

    fireEvent.press(screen.getByText('dialog A'));
    fireEvent.press(screen.getByTestId('button-dialog A'));
    expect(context.isOpen).toBe(true);
    expect(screen.getByTestId('content-dialog A')).toBeOnTheScreen();
  });

  it('closes only the top dialog on back, and listens for back only while one is open', () => {
    render(<DialogHost />);
    expect(backHandlers.length).toBe(0);
    const a = open('dialog A');
    open('dialog B');
    expect(backHandlers.length).toBe(1);

    pressBack();
    expect(openNames()).toEqual(['dialog A']);
    pressBack();
    expect(a.isOpen).toBe(false);
    expect(openNames()).toEqual([]);
    expect(backHandlers.length).toBe(0);
  });

  it('takes a second close of the same dialog as a no-op that leaves the others open', () => {
    render(<DialogHost />);
    open('dialog A');
    const b = open('dialog B');
    open('dialog C');

    act(() => b.close());
    act(() => b.close());
    expect(b.isOpen).toBe(false);
    expect(openNames()).toEqual(['dialog A', 'dialog C']);
  });

  it.each([
    ['the tail of the tap that opened it (no press began on the barrier)', true, null],
    ['the second tap of a double tap', true, 150],
    ['a tap once the dialog has been up a moment', false, DOUBLE_TAP_MS],
  ])('a barrier tap that is %s leaves the dialog open: %s', (_, staysOpen, pressInAfterMs) => {
    render(<DialogHost />);
    const context = open('dialog A');
    const barrier = screen.getByTestId('dialog-barrier', { includeHiddenElements: true });
    if (pressInAfterMs !== null) {
      tapBarrier(barrier, pressInAfterMs);
    } else {
      act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS * 3));
      fireEvent.press(barrier);
    }
    expect(context.isOpen).toBe(staysOpen);
  });

  it('is a named modal dialog, and only the top one is there for a screen reader', () => {
    render(<DialogHost />);
    open('dialog A');
    open('dialog B');

    // The queries see what VoiceOver and TalkBack can reach: the top dialog, without its barrier.
    const frames = screen.getAllByTestId('dialog-frame');
    expect(frames.map((frame) => frame.props.accessibilityLabel)).toEqual(['对话框 dialog B']);
    expect(frames[0].props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityViewIsModal: true,
    });
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
    expect(screen.getAllByText(/^dialog /).map((text) => text.props.children)).toEqual([
      'dialog B',
    ]);
    expect(openNames()).toEqual(['dialog A', 'dialog B']);

    // VoiceOver's escape gesture closes the top dialog, and the one under it comes back.
    act(() => {
      frames[0].props.onAccessibilityEscape();
    });
    expect(screen.getAllByTestId('dialog-frame').map((f) => f.props.accessibilityLabel)).toEqual([
      '对话框 dialog A',
    ]);
  });
});
