import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MapDrawer } from './MapDrawer';

// The library boundary: the props the sheet is given, the default gesture handlers it would run,
// and the sheet's internals a gesture hook reads (positions are the sheet's top: smaller is higher).
const mockSheets: Record<string, unknown>[] = [];
const mockDefaults = {
  handleOnStart: jest.fn(),
  handleOnChange: jest.fn(),
  handleOnEnd: jest.fn(),
  handleOnFinalize: jest.fn(),
};
const OPEN = 351;
const CLOSED = 670;
const mockSheet = {
  position: CLOSED,
  contentOffsetY: 0,
  animateToPosition: jest.fn(),
  snapToIndex: jest.fn(),
  /** The gesture handlers as the sheet's own tree makes them, with the drawer's context above. */
  handlers: null as unknown,
};
jest.mock('@gorhom/bottom-sheet', () => {
  const library = jest.requireActual<Record<string, unknown>>('@gorhom/bottom-sheet/mock');
  return {
    ...library,
    __esModule: true,
    // A class, as the library's sheet is, so the drawer's ref reaches its snapToIndex.
    default: class BottomSheet extends jest.requireActual<typeof import('react')>('react')
      .Component<Record<string, unknown> & { children?: ReactNode }> {
      snapToIndex = mockSheet.snapToIndex;
      render() {
        mockSheets.push(this.props);
        const { createElement, Fragment } = jest.requireActual<typeof import('react')>('react');
        // The library runs the gesture hook inside the sheet, under whatever the drawer provides.
        const RunGestureHook = ({ hook }: { hook: () => unknown }) => {
          mockSheet.handlers = hook();
          return null;
        };
        return createElement(
          Fragment,
          null,
          createElement(RunGestureHook, {
            hook: this.props.gestureEventsHandlersHook as () => unknown,
          }),
          this.props.children,
        );
      }
    },
    useGestureEventsHandlersDefault: () => mockDefaults,
    useBottomSheetInternal: () => ({
      animatedPosition: {
        get value() {
          return mockSheet.position;
        },
      },
      animatedDetentsState: {
        get: () => ({ detents: [CLOSED, OPEN], highestDetentPosition: OPEN }),
      },
      animatedScrollableState: { get: () => ({ contentOffsetY: mockSheet.contentOffsetY }) },
      animateToPosition: mockSheet.animateToPosition,
    }),
  };
});

const { GESTURE_SOURCE, ANIMATION_SOURCE } = jest.requireActual<{
  GESTURE_SOURCE: Record<string, number>;
  ANIMATION_SOURCE: Record<string, number>;
}>('@gorhom/bottom-sheet/mock');

type Handlers = Record<
  'handleOnStart' | 'handleOnChange' | 'handleOnEnd' | 'handleOnFinalize',
  (source: number, payload: { translationY: number; velocityY: number }) => void
>;

function renderDrawer(onLeaveClosed?: () => void) {
  render(
    <MapDrawer
      header={<Text>header</Text>}
      headerHeight={110}
      height={429}
      bodyTopSpace={20}
      toggleLabel="风格与关于"
      handleHeight={25}
      onLeaveClosed={onLeaveClosed}
    >
      <Text>body</Text>
    </MapDrawer>,
  );
  return mockSheets[mockSheets.length - 1];
}

/** The gesture hook the drawer gives the sheet, run as the sheet runs it. */
function gestureHandlers(): Handlers {
  const hook = renderDrawer().gestureEventsHandlersHook as () => Handlers;
  return renderHook(() => hook()).result.current;
}

/** A drag through `moves` (translations from where it began), released with `velocityY`. */
function drag(handlers: Handlers, moves: number[], velocityY = 0, source = GESTURE_SOURCE.HANDLE) {
  handlers.handleOnStart(source, { translationY: 0, velocityY: 0 });
  for (const translationY of moves) handlers.handleOnChange(source, { translationY, velocityY });
  handlers.handleOnEnd(source, { translationY: moves[moves.length - 1] ?? 0, velocityY });
}

beforeEach(() => {
  mockSheets.length = 0;
  mockSheet.position = CLOSED;
  mockSheet.contentOffsetY = 0;
  jest.clearAllMocks();
});

describe('MapDrawer (phone)', () => {
  it('is a light grey sheet at 80 % with only its top corners rounded by 20, clipping its content', () => {
    const sheet = renderDrawer();
    expect(StyleSheet.flatten(sheet.backgroundStyle as object)).toEqual({
      backgroundColor: 'rgba(245, 245, 245, 0.8)',
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    });
    expect(StyleSheet.flatten(sheet.style as object)).toMatchObject({
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      overflow: 'hidden',
    });
    expect(sheet).toMatchObject({ index: 0, snapPoints: [110, 429], enableOverDrag: false });
  });

  // Each drag ends on the other side of the travel's middle from where it comes to rest, and the
  // release velocity points the other way: only the last direction of the finger decides.
  it.each([
    ['up from closed', CLOSED, [-40, -120, -250], 0, OPEN],
    ['up, then a little down', CLOSED, [-150, -300, -290], -900, CLOSED],
    ['down from open', OPEN, [40, 120, 250], 0, CLOSED],
    ['down, then a little up', OPEN, [150, 300, 290], 900, OPEN],
    ['up, then held still', CLOSED, [-50, -100, -100, -100], 900, OPEN],
  ])('a drag %s comes to rest by its last direction', (_, from, moves, velocityY, to) => {
    mockSheet.position = from + moves[moves.length - 1];
    drag(gestureHandlers(), moves, velocityY);
    expect(mockSheet.animateToPosition).toHaveBeenCalledTimes(1);
    expect(mockSheet.animateToPosition).toHaveBeenCalledWith(
      to,
      ANIMATION_SOURCE.GESTURE,
      0,
      expect.objectContaining({ duration: 250 }),
    );
    expect(mockDefaults.handleOnEnd).not.toHaveBeenCalled();
  });

  it('slides nowhere when the drag ends where it would rest', () => {
    mockSheet.position = OPEN;
    drag(gestureHandlers(), [-10, -20]);
    expect(mockSheet.animateToPosition).not.toHaveBeenCalled();
  });

  it('leaves a scroll of the open body to the library, and still moves the sheet from the top', () => {
    mockSheet.position = OPEN;
    mockSheet.contentOffsetY = 80;
    drag(gestureHandlers(), [30, 60], 0, GESTURE_SOURCE.CONTENT);
    expect(mockDefaults.handleOnEnd).toHaveBeenCalledTimes(1);
    expect(mockSheet.animateToPosition).not.toHaveBeenCalled();

    mockSheet.contentOffsetY = 0;
    mockSheet.position = OPEN + 60;
    drag(gestureHandlers(), [30, 60], 0, GESTURE_SOURCE.CONTENT);
    expect(mockSheet.animateToPosition).toHaveBeenCalledWith(
      CLOSED,
      ANIMATION_SOURCE.GESTURE,
      0,
      expect.objectContaining({ duration: 250 }),
    );
  });
});

describe('MapDrawer (phone) leaving closed', () => {
  it('tells the first move up of each drag, and a slide open that no drag began', async () => {
    const onLeaveClosed = jest.fn();
    const sheet = renderDrawer(onLeaveClosed);
    const handlers = () => mockSheet.handlers as Handlers;
    drag(handlers(), [30, 80]);
    await act(async () => undefined);
    expect(onLeaveClosed).not.toHaveBeenCalled();

    drag(handlers(), [-10, -60, -200, -150]);
    await act(async () => undefined);
    expect(onLeaveClosed).toHaveBeenCalledTimes(1);
    drag(handlers(), [40, -20, -90]);
    await act(async () => undefined);
    expect(onLeaveClosed).toHaveBeenCalledTimes(2);

    const onAnimate = sheet.onAnimate as (fromIndex: number, toIndex: number) => void;
    onAnimate(1, 0);
    expect(onLeaveClosed).toHaveBeenCalledTimes(2);
    onAnimate(0, 1);
    expect(onLeaveClosed).toHaveBeenCalledTimes(3);
  });
});

describe('MapDrawer (phone) for VoiceOver and TalkBack', () => {
  /** The library reports each detent the sheet comes to rest at: 0 closed, 1 open. */
  function settleAt(index: number) {
    const sheet = mockSheets[mockSheets.length - 1];
    act(() => {
      (sheet.onChange as (index: number) => void)(index);
    });
  }
  const toggle = () => screen.getByRole('button', { name: '风格与关于' });

  it('hides the closed body and says whether it is open, as the sheet comes to rest', () => {
    renderDrawer();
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
    renderDrawer();
    settleAt(from);
    fireEvent(toggle(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(mockSheet.snapToIndex.mock.calls).toEqual([[to]]);
  });
});
