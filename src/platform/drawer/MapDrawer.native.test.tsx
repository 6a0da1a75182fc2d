import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MapDrawer } from './MapDrawer.native';

function renderDrawer() {
  render(
    <MapDrawer
      header={<Text>header</Text>}
      headerHeight={110}
      height={430}
      bodyTopSpace={20}
      toggleLabel="风格与关于"
      handleHeight={25}
    >
      <Text>body</Text>
    </MapDrawer>,
  );
  const sheet = screen.UNSAFE_getByType(BottomSheet);
  // The library reports each detent it comes to rest at: 0 closed, 1 open.
  const settleAt = (index: number) =>
    act(() => {
      sheet.props.onChange(index);
    });
  return { sheet, settleAt };
}

describe('the phone drawer for VoiceOver and TalkBack', () => {
  it('hides the closed body and says whether it is open, as the sheet comes to rest', () => {
    const { settleAt } = renderDrawer();
    const toggle = () => screen.getByRole('button', { name: '风格与关于' });
    expect(toggle().props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.getByText('header')).toBeOnTheScreen();
    expect(screen.queryByText('body')).toBeNull();

    settleAt(1);
    expect(toggle().props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByText('body')).toBeOnTheScreen();

    settleAt(0);
    expect(screen.queryByText('body')).toBeNull();
  });

  it.each([
    ['closed', 0, 1],
    ['open', 1, 0],
  ])('activated while %s, it moves the sheet to the other detent', (_, from, to) => {
    const snap = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
    const { settleAt } = renderDrawer();
    settleAt(from);
    fireEvent(screen.getByRole('button', { name: '风格与关于' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(snap.mock.calls).toEqual([[to]]);
    snap.mockRestore();
  });
});
