import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, ScrollView } from 'react-native';

import { styleNames } from '../mapPage/customStyles';
import { MapTypeList } from './MapTypeList';

function renderPicker(selectedIndex: number, names: readonly string[] = styleNames) {
  const onChanged = jest.fn();
  render(<MapTypeList styleNames={names} selectedIndex={selectedIndex} onChanged={onChanged} />);
  return onChanged;
}

const thumbs = () => screen.queryAllByTestId(/^style-thumb-\d+$/);
const framed = () => thumbs().filter((thumb) => thumb.props.accessibilityState?.selected === true);

describe('MapTypeList', () => {
  it('shows one 100 × 100 cover-scaled thumbnail per style in a sideways strip, framing the selected one', () => {
    renderPicker(3);
    expect(screen.getByText('风格')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.UNSAFE_getByType(ScrollView).props.horizontal).toBe(true);
    expect(thumbs()).toHaveLength(11);
    expect(framed().map((thumb) => thumb.props.testID)).toEqual(['style-thumb-3']);
    expect(framed()[0]).toHaveStyle({ borderWidth: 2.5, borderColor: '#616161' });
    expect(screen.getByTestId('style-thumb-4')).not.toHaveStyle({ borderWidth: 2.5 });
    expect(screen.getByTestId('style-thumb-0')).toHaveStyle({ width: 100, height: 100 });
    const image = within(screen.getByTestId('style-thumb-0')).UNSAFE_getByType(Image);
    expect(image.props.resizeMode).toBe('cover');
  });

  it('reports every tap with its index, the framed thumbnail included, without moving the frame', () => {
    const onChanged = renderPicker(2);
    fireEvent.press(screen.getByTestId('style-thumb-7'));
    fireEvent.press(screen.getByTestId('style-thumb-2'));
    fireEvent.press(screen.getByTestId('style-thumb-2'));
    expect(onChanged.mock.calls).toEqual([[7], [2], [2]]);
    expect(framed().map((thumb) => thumb.props.testID)).toEqual(['style-thumb-2']);
  });

  it.each([-1, 11])('frames nothing when the selected index is %i', (index) => {
    renderPicker(index);
    expect(thumbs()).toHaveLength(11);
    expect(framed()).toEqual([]);
  });

  it('shows the title over an empty strip when there are no styles', () => {
    renderPicker(0, []);
    expect(screen.getByText('风格')).toBeOnTheScreen();
    expect(thumbs()).toEqual([]);
  });
});
