import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ButtonRowList, type MapDetail, type MapDetailId } from './ButtonRowList';

// Run the ripple on the JS driver, so its values can be read as the fake clock advances.
jest.mock('../shell/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.useFakeTimers();

const TITLES = ['定位', '截图', '位置标记', '文字标注', '立体建筑'];
const IDS: MapDetailId[] = ['locate', 'capture', 'myLocation', 'labels', 'buildings'];

function makeDetails(selected: boolean[] = [false, false, true, false, true]): MapDetail[] {
  return TITLES.map((title, i) => ({ id: IDS[i], title, selected: selected[i], onTap: jest.fn() }));
}

function iconOf(index: number) {
  return within(screen.getByTestId(`map-button-${index}`)).UNSAFE_getByType(Image);
}

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

describe('ButtonRowList', () => {
  it('shows the five captions left to right inside the scrolling row', () => {
    render(<ButtonRowList details={makeDetails()} isLocating={false} />);
    const row = screen.getByTestId('button-row');
    expect(
      within(row)
        .getAllByText(/.+/)
        .map((t) => t.props.children),
    ).toEqual(TITLES);
    expect(row).toHaveProp('horizontal', true);
    expect(screen.getByTestId('drawer-handle')).toHaveStyle({ height: 25 });
  });

  it.each([
    [true, '#5A5A5A', '#FFFFFF'],
    [false, '#FFFFFF', '#757575'],
  ])('selected=%s fills the circle %s and tints the icon %s', (selected, fill, tint) => {
    const details = makeDetails([false, false, selected, false, false]);
    render(<ButtonRowList details={details} isLocating={false} />);
    const circle = screen.getByTestId('map-button-2');
    expect(circle).toHaveStyle({ backgroundColor: fill, width: 50, height: 50 });
    expect(circle).toHaveProp('accessibilityState', { selected });
    expect(StyleSheet.flatten(iconOf(2).props.style)).toMatchObject({
      tintColor: tint,
      width: 25,
      height: 25,
    });
    expect(screen.getByText('位置标记')).toHaveStyle({ fontWeight: 'bold' });
  });

  it('runs the tapped circle’s own action, and nothing on a caption tap', () => {
    const details = makeDetails();
    render(<ButtonRowList details={details} isLocating={false} />);

    fireEvent.press(screen.getByTestId('map-button-3'));
    fireEvent.press(screen.getByText('截图'));

    expect(details.map((d) => (d.onTap as jest.Mock).mock.calls.length)).toEqual([0, 0, 0, 1, 0]);
  });

  it('shows the ripple only on the locate button while locating, which stays tappable', () => {
    const details = makeDetails();
    render(<ButtonRowList details={details} isLocating />);

    const ripple = screen.getByTestId('locating-ripple');
    expect(within(screen.getByTestId('map-button-0')).getByTestId('locating-ripple')).toBe(ripple);
    expect(screen.getByTestId('map-button-0')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(within(screen.getByTestId('map-button-0')).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    [1, 2, 3, 4].forEach((i) => expect(iconOf(i)).toBeTruthy());

    fireEvent.press(screen.getByTestId('map-button-0'));
    expect(details[0].onTap).toHaveBeenCalledTimes(1);
  });

  it('parts the second and third button with the only visible 20-wide gap', () => {
    render(<ButtonRowList details={makeDetails()} isLocating={false} />);
    const row = screen.getByTestId('button-row');
    const [content] = hostChildren(row);
    const widths = hostChildren(content).map(
      (child) => StyleSheet.flatten(child.props.style).width,
    );
    expect(widths).toEqual([80, 80, 20, 80, 80, 80]);
  });

  it('draws the ripple 30 wide, growing and fading once every 1100 ms', () => {
    render(<ButtonRowList details={makeDetails()} isLocating />);
    const ripple = screen.getByTestId('locating-ripple');
    expect(ripple).toHaveStyle({ width: 30, height: 30 });
    const ring = () => {
      const { opacity, transform } = StyleSheet.flatten(hostChildren(ripple)[0].props.style);
      const scale = (transform as { scale: number }[])[0].scale;
      return { opacity: Number(opacity), scale };
    };

    act(() => jest.advanceTimersByTime(400));
    const early = ring();
    act(() => jest.advanceTimersByTime(500));
    const late = ring();
    expect(late.scale).toBeGreaterThan(early.scale);
    expect(late.opacity).toBeLessThan(early.opacity);

    act(() => jest.advanceTimersByTime(1100 - 500));
    expect(ring().scale).toBeCloseTo(early.scale, 1);
    expect(ring().opacity).toBeCloseTo(early.opacity, 1);
  });

  it('draws each button with its own icon, ripple and separator whatever the order', () => {
    const inOrder = render(<ButtonRowList details={makeDetails()} isLocating={false} />);
    const sources = [0, 1, 2, 3, 4].map((i) => iconOf(i).props.source);
    expect(new Set(sources).size).toBe(5);
    inOrder.unmount();

    const reversed = makeDetails().reverse();
    render(<ButtonRowList details={reversed} isLocating />);
    expect([0, 1, 2, 3].map((i) => iconOf(i).props.source)).toEqual(sources.slice(1).reverse());
    expect(within(screen.getByTestId('map-button-4')).getByTestId('locating-ripple')).toBeTruthy();
    // The gap still follows 截图, now the fourth button.
    const [content] = hostChildren(screen.getByTestId('button-row'));
    const widths = hostChildren(content).map(
      (child) => StyleSheet.flatten(child.props.style).width,
    );
    expect(widths).toEqual([80, 80, 80, 80, 20, 80]);
  });
});
