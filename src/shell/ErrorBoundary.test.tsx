import { fakeServices } from '@testing/fakes';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { MyApp } from '../MyApp';

beforeEach(() => {
  Dimensions.set({ window: { width: 360, height: 800, scale: 3, fontScale: 1 } });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the root error boundary', () => {
  it('shows our screen instead of a blank one when drawing fails, and 重试 builds the app anew', async () => {
    let diskFull = true;
    function MapView() {
      if (diskFull) throw new Error('ENOSPC: no space left on device');
      return null;
    }
    render(<MyApp services={fakeServices({ MapView: Object.assign(MapView, { topInset: 0 }) })} />);
    await act(async () => {});

    expect(screen.getByText('应用出了点问题')).toBeOnTheScreen();
    expect(screen.queryByTestId('button-row')).toBeNull();
    expect(console.error).toHaveBeenCalledWith(
      'The app failed while drawing',
      expect.objectContaining({ message: 'ENOSPC: no space left on device' }),
      expect.any(String),
    );

    diskFull = false;
    fireEvent.press(screen.getByTestId('app-error-retry'));
    await act(async () => {});
    expect(screen.queryByTestId('app-error')).toBeNull();
    expect(screen.getByTestId('button-row')).toBeOnTheScreen();
  });
});
