import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text, View } from 'react-native';

import { DialogHost } from './DialogHost';
import { dialogStore, showDialog, type DialogContext } from './dialogs';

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
    context = showDialog(() => (
      <View testID={`content-${name}`}>
        <Text>{name}</Text>
        <Pressable testID={`button-${name}`} onPress={() => undefined} />
      </View>
    ));
  });
  if (!context) throw new Error('dialog did not open');
  return context;
}

const openNames = () => screen.queryAllByText(/^dialog /).map((text) => text.props.children);

afterEach(() => act(() => dialogStore.getState().forEach((d) => d.context.close())));

describe('DialogHost', () => {
  it('draws each dialog over its own barrier in opening order and closes it on a barrier tap', () => {
    render(<DialogHost />);
    open('dialog A');
    open('dialog B');
    const barriers = screen.getAllByTestId('dialog-barrier');
    expect(barriers).toHaveLength(2);
    expect(barriers[0]).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.54)' });
    expect(openNames()).toEqual(['dialog A', 'dialog B']);

    fireEvent.press(barriers[1]);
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
});
