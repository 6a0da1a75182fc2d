import { FakeKeyValueStore, flushPromises } from '@testing/fakes';

import { PHONE_CHOICE_KEY, PhoneChoice, TEXT_CUSTOM_SIZE_INVALID } from './phoneChoice';
import { DEFAULT_PHONE, PHONES, screenOf } from './phones';

/** The device pixels a screen's picture has, rounded as the crop rounds them. */
const pixelsOf = ({ width, height, pixelRatio }: ReturnType<PhoneChoice['screen']>) => [
  Math.round(width * pixelRatio),
  Math.round(height * pixelRatio),
];

describe('the phone list', () => {
  it('makes every phone’s picture at exactly its screen’s pixels', () => {
    for (const phone of PHONES) {
      expect([phone.name, ...pixelsOf(screenOf(phone))]).toEqual([
        phone.name,
        phone.width,
        phone.height,
      ]);
    }
  });

  it('lists each phone once, upright, at a phone’s size in points', () => {
    expect(new Set(PHONES.map((phone) => phone.id)).size).toBe(PHONES.length);
    for (const phone of PHONES) {
      expect(phone.height).toBeGreaterThan(phone.width);
      expect(phone.width / phone.pixelRatio).toBeGreaterThanOrEqual(340);
      expect(phone.width / phone.pixelRatio).toBeLessThanOrEqual(450);
    }
  });
});

describe('the chosen phone', () => {
  const choiceOver = (store: FakeKeyValueStore) => new PhoneChoice(store, 'other');

  it('starts on the default and keeps a pick for the next visit', async () => {
    const store = new FakeKeyValueStore();
    const first = choiceOver(store);
    await first.start();
    expect(first.store.getState().phone).toBe(DEFAULT_PHONE);
    first.choose('vivo-x100');
    await flushPromises();
    expect(pixelsOf(first.screen())).toEqual([1260, 2800]);
    expect(first.screen().os).toBe('android');

    const next = choiceOver(store);
    await next.start();
    expect(next.store.getState().phone.id).toBe('vivo-x100');
  });

  it('takes a size of one’s own, in the browser’s OS, and reads it back', async () => {
    const store = new FakeKeyValueStore();
    const choice = choiceOver(store);
    choice.typeWidth(' 1111 ');
    choice.typeHeight('2000');
    choice.useCustom();
    expect(pixelsOf(choice.screen())).toEqual([1111, 2000]);
    expect(choice.screen().os).toBe('other');
    await flushPromises();
    const next = choiceOver(store);
    await next.start();
    expect(next.store.getState()).toMatchObject({ customWidth: '1111', customHeight: '2000' });
    expect(pixelsOf(next.screen())).toEqual([1111, 2000]);
  });

  it.each([
    ['too narrow', '100', '2000'],
    ['too tall', '1080', '9000'],
    ['not whole', '1080.5', '2400'],
    ['not a number', '宽', '2400'],
    ['empty', '', ''],
  ])('refuses a size that is %s, says why, and keeps the phone it had', (_case, width, height) => {
    const choice = choiceOver(new FakeKeyValueStore());
    choice.choose('xiaomi-14');
    choice.typeWidth(width);
    choice.typeHeight(height);
    choice.useCustom();
    expect(choice.store.getState()).toMatchObject({ customError: TEXT_CUSTOM_SIZE_INVALID });
    expect(choice.store.getState().phone.id).toBe('xiaomi-14');
    // Typing again clears the complaint.
    choice.typeWidth('1080');
    expect(choice.store.getState().customError).toBeNull();
  });

  it.each([
    ['a phone no longer listed', JSON.stringify({ id: 'nokia-3310' })],
    ['a size out of bounds', JSON.stringify({ width: 10, height: 20 })],
    ['a record that is not JSON', '{oops'],
    ['null', 'null'],
  ])('ignores %s kept from before', async (_case, stored) => {
    const choice = choiceOver(new FakeKeyValueStore({ [PHONE_CHOICE_KEY]: stored }));
    await choice.start();
    expect(choice.store.getState().phone).toBe(DEFAULT_PHONE);
  });

  it('a store that fails loses only the memory of the choice', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new FakeKeyValueStore();
    store.failing = { read: true, write: true };
    const choice = choiceOver(store);
    await choice.start();
    choice.choose('iphone-16-pro');
    await flushPromises();
    expect(choice.store.getState().phone.id).toBe('iphone-16-pro');
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('a choice read back late does not undo one the person made meanwhile', async () => {
    const store = new FakeKeyValueStore({
      [PHONE_CHOICE_KEY]: JSON.stringify({ id: 'vivo-x100' }),
    });
    const choice = choiceOver(store);
    const reading = choice.start();
    choice.choose('iphone-16-pro');
    await reading;
    expect(choice.store.getState().phone.id).toBe('iphone-16-pro');
  });
});
