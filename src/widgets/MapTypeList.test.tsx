import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { styleNames } from '../mapPage/customStyles';
import { MapTypeList } from './MapTypeList';

function renderPicker(selectedIndex: number, names: readonly string[] = styleNames) {
  const onChanged = jest.fn();
  render(<MapTypeList styleNames={names} selectedIndex={selectedIndex} onChanged={onChanged} />);
  return onChanged;
}

const thumbs = () => screen.queryAllByTestId(/^style-thumb-\d+$/);
const framed = () => thumbs().filter((thumb) => thumb.props.accessibilityState?.checked === true);
/** The cells that hold a frame; the frame is drawn only there. */
const framedCells = () =>
  screen
    .queryAllByTestId(/^style-cell-\d+$/)
    .filter((cell) => within(cell).queryByTestId('style-frame') !== null)
    .map((cell) => cell.props.testID);
/** Everything a square is drawn with, apart from the selection it reports to assistive tools. */
const squares = () =>
  thumbs().map((thumb) => ({
    style: StyleSheet.flatten(thumb.props.style),
    image: within(thumb).UNSAFE_getByType(Image).props,
  }));

describe('MapTypeList', () => {
  it('shows one 100 × 100 cover-scaled thumbnail per style in a sideways strip, framing the selected one', () => {
    renderPicker(3);
    expect(screen.getByText('风格')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.UNSAFE_getByType(ScrollView).props.horizontal).toBe(true);
    expect(thumbs()).toHaveLength(11);
    expect(framed().map((thumb) => thumb.props.testID)).toEqual(['style-thumb-3']);
    expect(framedCells()).toEqual(['style-cell-3']);
    expect(screen.getByTestId('style-thumb-0')).toHaveStyle({ width: 100, height: 100 });
    const image = within(screen.getByTestId('style-thumb-0')).UNSAFE_getByType(Image);
    expect(image.props.resizeMode).toBe('cover');
  });

  it('names each thumbnail by its style’s Chinese name and says which one is chosen', () => {
    const onChanged = renderPicker(1);
    // Radio buttons in a group named by the card's title: one checked, the others not.
    // (A group is no accessibility element of its own: that would hide its radios on iOS.)
    const group = screen.getByLabelText('风格');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    const thumb = within(group).getByRole('radio', { name: '电路' });
    expect(thumb.props.testID).toBe('style-thumb-1');
    expect(thumb).toBeChecked();
    expect(within(group).getByRole('radio', { name: '热土' })).not.toBeChecked();
    expect(screen.queryByRole('radio', { name: 'dianlu' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: '热土' }));
    expect(onChanged).toHaveBeenCalledWith(10);
  });

  it('reports every tap with its index, the framed thumbnail included, without moving the frame', () => {
    const onChanged = renderPicker(2);
    fireEvent.press(screen.getByTestId('style-thumb-7'));
    fireEvent.press(screen.getByTestId('style-thumb-2'));
    fireEvent.press(screen.getByTestId('style-thumb-2'));
    expect(onChanged.mock.calls).toEqual([[7], [2], [2]]);
    expect(framed().map((thumb) => thumb.props.testID)).toEqual(['style-thumb-2']);
  });

  // The frame lies around the square in the room every cell keeps for it: moving the selection
  // changes no square (the boxes themselves are measured in the browser, e2e/styles.e2e.ts).
  it('moves only the frame when the selection moves', () => {
    const onChanged = jest.fn();
    const { rerender } = render(
      <MapTypeList styleNames={styleNames} selectedIndex={3} onChanged={onChanged} />,
    );
    const before = squares();
    rerender(<MapTypeList styleNames={styleNames} selectedIndex={8} onChanged={onChanged} />);
    expect(framedCells()).toEqual(['style-cell-8']);
    expect(squares()).toEqual(before);
  });

  it.each([-1, 11])('frames nothing when the selected index is %i', (index) => {
    renderPicker(index);
    expect(thumbs()).toHaveLength(11);
    expect(framed()).toEqual([]);
    expect(framedCells()).toEqual([]);
  });

  it('shows the title over an empty strip when there are no styles', () => {
    renderPicker(0, []);
    expect(screen.getByText('风格')).toBeOnTheScreen();
    expect(thumbs()).toEqual([]);
  });
});
