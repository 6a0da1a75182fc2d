import { defaultSettings, type EditSettings, shownLines } from './settings';
import {
  chooseScreen,
  drawnVariant,
  editScreen,
  isSoftHome,
  lockOnly,
  setSoftHome,
  settingsOf,
  type Variants,
  variantsDiffer,
} from './variants';

const titled = (settings: EditSettings, title: string): EditSettings => ({
  ...settings,
  text: { ...settings.text, title: { enabled: true, text: title } },
});
const pinned = (settings: EditSettings): EditSettings => ({
  ...settings,
  pin: { ...settings.pin, enabled: true },
});
const toned = (settings: EditSettings): EditSettings => ({
  ...settings,
  tone: { ...settings.tone, paletteId: 'ink' },
});

const start = () => lockOnly(defaultSettings());

describe('lock and home variants', () => {
  it('give one picture to both screens until the home screen is chosen', () => {
    const edited = editScreen(start(), 'lock', (s) => titled(s, '外滩'));
    expect(variantsDiffer(edited)).toBe(false);
    expect(drawnVariant(edited, 'home')).toEqual(drawnVariant(edited, 'lock'));
    expect(settingsOf(edited, 'home')).toBe(edited.lock);
  });

  it('start the home screen as a calm copy of the lock screen when it is first chosen', () => {
    const lock = titled(pinned(defaultSettings()), '外滩');
    const chosen = chooseScreen(lockOnly(lock), 'home');
    expect(chosen.home).toEqual({ settings: lock, soft: true });
    const home = drawnVariant(chosen, 'home');
    expect(home.soft).toBe(true);
    // The text is left out of the calm home; the rest of the edit is kept.
    expect(shownLines(home.settings.text)).toEqual({});
    expect(home.settings.pin.enabled).toBe(true);
    expect(drawnVariant(chosen, 'lock')).toEqual({ settings: lock, soft: false });
    expect(variantsDiffer(chosen)).toBe(true);
  });

  it('copy the lock screen only once: later lock edits stay on the lock screen', () => {
    let variants = chooseScreen(start(), 'home');
    variants = editScreen(variants, 'lock', (s) => titled(s, '外滩'));
    variants = chooseScreen(chooseScreen(variants, 'lock'), 'home');
    expect(shownLines(settingsOf(variants, 'home').text)).toEqual({});
    expect(shownLines(settingsOf(variants, 'lock').text)).toEqual({ title: '外滩' });
  });

  it('start the home screen from an edit made on it before it was chosen', () => {
    const variants = editScreen(editScreen(start(), 'lock', toned), 'home', (s) => titled(s, '家'));
    expect(variants.home?.settings.tone.paletteId).toBe('ink');
    expect(variants.home?.soft).toBe(true);
    expect(variants.lock.text.title.enabled).toBe(false);
  });

  it.each<[string, boolean, (v: Variants) => Variants]>([
    ['nothing edited', false, (v) => v],
    ['home chosen, calm', true, (v) => chooseScreen(v, 'home')],
    ['home chosen, calm switched off', false, (v) => setSoftHome(chooseScreen(v, 'home'), false)],
    [
      'calm off, lock text kept on the home',
      false,
      (v) =>
        setSoftHome(
          chooseScreen(
            editScreen(v, 'lock', (s) => titled(s, 'A')),
            'home',
          ),
          false,
        ),
    ],
    [
      'calm off, home recoloured',
      true,
      (v) => editScreen(setSoftHome(chooseScreen(v, 'home'), false), 'home', toned),
    ],
    [
      'calm off, then back on',
      true,
      (v) => setSoftHome(setSoftHome(chooseScreen(v, 'home'), false), true),
    ],
  ])('%s: the pictures differ = %s', (_name, differ, steps) => {
    expect(variantsDiffer(steps(start()))).toBe(differ);
  });

  it('show the calm switch on for a home screen not yet started, and keep its setting', () => {
    expect(isSoftHome(start())).toBe(true);
    const off = setSoftHome(start(), false);
    expect(isSoftHome(off)).toBe(false);
    expect(isSoftHome(editScreen(off, 'home', pinned))).toBe(false);
  });

  it('never change the value they were given', () => {
    const before = start();
    const frozen = JSON.stringify(before);
    editScreen(chooseScreen(before, 'home'), 'home', pinned);
    setSoftHome(before, false);
    expect(JSON.stringify(before)).toBe(frozen);
  });
});
