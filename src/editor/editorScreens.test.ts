import type { CanvasLoader } from '../platform/canvas/types';
import { EditorState } from './editorState';
import { type EditorView, previewMode } from './editorView';

/** A library that never arrives: these tests are about what the editor shows, not what it draws. */
const neverLoads: CanvasLoader = {
  loadKit: () => new Promise(() => {}),
  loadFonts: () => new Promise(() => {}),
  prefetch: () => undefined,
};

function makeEditor(clock?: () => Date) {
  return new EditorState(
    neverLoads,
    {
      picture: new Uint8Array([1]),
      settings: null,
      scale: 1,
      lockScreen: { clockBottom: 234, marksHeight: 86 },
      place: { centre: Promise.resolve(null), datum: 'wgs84', picked: null, nameAt: null },
      pinAt: { x: 0.5, y: 0.5 },
    },
    () => undefined,
    clock,
  );
}

/** What a published view says of the screen: the one edited, its preview, its own edit. */
const screenOf = (view: EditorView) =>
  `${view.screen} ${previewMode(view)} ${view.variants.home ? 'home-started' : 'home-shared'}`;

describe('the screen being edited and its preview', () => {
  it('publishes one whole view per tap, the preview always showing the screen being edited', () => {
    const editor = makeEditor();
    const published: string[] = [];
    editor.store.subscribe((view) => published.push(screenOf(view)));
    const steps: [string, () => void, string[]][] = [
      ['preview on', editor.cyclePreview, ['lock lock home-shared']],
      ['preview to the home screen', editor.cyclePreview, ['home home home-started']],
      ['the lock screen chosen', () => editor.chooseScreen('lock'), ['lock lock home-started']],
      ['the lock screen chosen again', () => editor.chooseScreen('lock'), []],
      ['preview to the home screen', editor.cyclePreview, ['home home home-started']],
      ['preview off', editor.cyclePreview, ['home none home-started']],
      ['the lock screen chosen', () => editor.chooseScreen('lock'), ['lock none home-started']],
    ];
    for (const [what, act, expected] of steps) {
      published.length = 0;
      act();
      expect({ what, published }).toEqual({ what, published: expected });
    }
  });

  it('chooses the home screen in one change: no view has the home screen without its edit', () => {
    const editor = makeEditor();
    const published: EditorView[] = [];
    editor.store.subscribe((view) => published.push(view));
    editor.chooseScreen('home');
    expect(published.map(screenOf)).toEqual(['home none home-started']);
  });

  describe('the lock screen clock', () => {
    // Half a minute before the clock turns.
    const MORNING = new Date(2026, 11, 20, 9, 5, 30);
    beforeEach(() => jest.useFakeTimers({ now: MORNING }));
    afterEach(() => jest.useRealTimers());
    const hhmm = (date: Date) => date.toTimeString().slice(0, 5);

    it('runs only while the lock screen is previewed, and reads the time anew each time', () => {
      const editor = makeEditor(() => new Date());
      const ticks: string[] = [];
      editor.clock.subscribe((now) => ticks.push(hhmm(now)));

      editor.cyclePreview();
      expect(jest.getTimerCount()).toBe(1);
      jest.advanceTimersByTime(30_000 + 60_000);
      expect(ticks).toEqual(['09:05', '09:06', '09:07']);

      editor.cyclePreview();
      expect(jest.getTimerCount()).toBe(0);
      jest.advanceTimersByTime(60_000 * 3);
      editor.chooseScreen('lock');
      expect(ticks).toEqual(['09:05', '09:06', '09:07', '09:10']);

      editor.release();
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
