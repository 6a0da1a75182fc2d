import { render, renderHook } from '@testing-library/react-native';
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
};
jest.mock('@gorhom/bottom-sheet', () => {
  const library = jest.requireActual<Record<string, unknown>>('@gorhom/bottom-sheet/mock');
  return {
    ...library,
    __esModule: true,
    default: function BottomSheet(props: Record<string, unknown> & { children: unknown }) {
      mockSheets.push(props);
      return props.children;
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

function renderDrawer() {
  render(
    <MapDrawer header={<Text>header</Text>} headerHeight={110} height={429} bodyTopSpace={20}>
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
