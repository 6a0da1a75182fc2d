import { recordToasts } from '@testing/toasts';

import type { HandOffOutcome, NamedPicture, PictureHandOff } from '../platform/handOff/types';
import { dialogStore } from '../shell/dialogs';
import {
  _handOverPictures,
  _showFullSize,
  fileStamp,
  namedPictures,
  TEXT_DOWNLOADED,
  TEXT_SHARED,
} from './handOverActions';

const LOCK = new Uint8Array([1, 1]);
const HOME = new Uint8Array([2, 2]);
const AT = new Date(2026, 0, 2, 3, 4, 5);

/** A hand-off that answers `answer`, writing down what it was given. */
function handOffAnswering(
  answer: () => Promise<HandOffOutcome>,
  way: PictureHandOff['way'] = 'share',
) {
  const given: NamedPicture[][] = [];
  const handOff: PictureHandOff = {
    way,
    handOver: (pictures) => {
      given.push([...pictures]);
      return answer();
    },
    addressOf: (png) => Promise.resolve(`data:image/png;base64,${png.join('')}`),
  };
  return { handOff, given };
}

let toasts: string[] = [];
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => {
  jest.restoreAllMocks();
  while (dialogStore.closeTop());
});

describe('the pictures a browser hands over', () => {
  it('are named for their screens, or as one wallpaper when both screens share it', () => {
    const stamp = fileStamp(AT);
    expect(stamp).toBe('20260102-030405');
    expect(
      namedPictures({ lock: LOCK, home: HOME }, stamp).map((picture) => picture.fileName),
    ).toEqual(['Tivoran-锁屏-20260102-030405.png', 'Tivoran-桌面-20260102-030405.png']);
    expect(namedPictures({ lock: LOCK, home: new Uint8Array([1, 1]) }, stamp)).toEqual([
      { fileName: 'Tivoran-壁纸-20260102-030405.png', png: LOCK },
    ]);
    expect(namedPictures({ lock: null, home: null }, stamp)).toEqual([]);
  });

  it('are handed over in the call itself, before anything is awaited', () => {
    const { handOff, given } = handOffAnswering(() => new Promise(() => {}));
    const running = _handOverPictures(handOff, { lock: LOCK, home: HOME }, AT);
    expect(given).toHaveLength(1);
    expect(given[0].map((picture) => picture.png)).toEqual([LOCK, HOME]);
    running.catch(() => undefined);
  });

  it.each<[HandOffOutcome, string[]]>([
    ['shared', [TEXT_SHARED]],
    ['downloaded', [TEXT_DOWNLOADED]],
    ['cancelled', []],
  ])('a hand-off that ends %p tells %p', async (outcome, told) => {
    const { handOff } = handOffAnswering(() => Promise.resolve(outcome));
    await _handOverPictures(handOff, { lock: LOCK, home: LOCK }, AT);
    expect(toasts).toEqual(told);
  });

  it('a refusal rejects for the run to tell, and says nothing itself', async () => {
    const { handOff } = handOffAnswering(() => Promise.reject(new Error('NotAllowedError')));
    await expect(_handOverPictures(handOff, { lock: LOCK, home: LOCK }, AT)).rejects.toThrow(
      'NotAllowedError',
    );
    expect(toasts).toEqual([]);
  });

  it('without a picture nothing is handed over', async () => {
    const { handOff, given } = handOffAnswering(() => Promise.resolve('shared'));
    await expect(_handOverPictures(handOff, { lock: null, home: null }, AT)).rejects.toThrow();
    expect(given).toEqual([]);
  });

  it('are shown at full size, each screen captioned, where they can only be shown', async () => {
    const { handOff } = handOffAnswering(() => Promise.reject(new Error('unused')), 'show');
    await _showFullSize(handOff, { lock: LOCK, home: HOME }, 0.5);
    const dialogs = dialogStore.getState();
    expect(dialogs.map((dialog) => dialog.label)).toEqual(['保存图片']);
    const shown = dialogs[0].render(dialogs[0].context) as { props: { pictures: unknown } };
    expect(shown.props.pictures).toEqual([
      { screen: '锁屏', uri: 'data:image/png;base64,11' },
      { screen: '桌面', uri: 'data:image/png;base64,22' },
    ]);
  });
});
