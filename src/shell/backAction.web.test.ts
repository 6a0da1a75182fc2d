import { onBackAction } from './backAction.web';

// The native test environment has no DOM; a bare event target is all the listener needs.
const page = new EventTarget();
Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
afterAll(() => Reflect.deleteProperty(globalThis, 'document'));

function press(key: string): Event {
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
  page.dispatchEvent(event);
  return event;
}

describe('onBackAction in the browser', () => {
  it('takes Escape as the back action until unsubscribed', () => {
    const handler = jest.fn(() => true);
    const unsubscribe = onBackAction(handler);

    expect(press('Enter').defaultPrevented).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);

    unsubscribe();
    press('Escape');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('leaves Escape alone when nothing took the back action', () => {
    const unsubscribe = onBackAction(() => false);
    expect(press('Escape').defaultPrevented).toBe(false);
    unsubscribe();
  });

  it('offers Escape to the newest handler first and stops at the first that takes it', () => {
    const calls: string[] = [];
    const handler = (name: string, takes: boolean) => () => {
      calls.push(name);
      return takes;
    };
    const stops = [
      onBackAction(handler('page', true)),
      onBackAction(handler('dialog', true)),
      onBackAction(handler('list', false)),
    ];
    press('Escape');
    stops[1]();
    press('Escape');
    // A second unsubscribe of the same registration takes nothing else with it.
    stops[1]();
    press('Escape');
    expect(calls).toEqual(['list', 'dialog', 'list', 'page', 'list', 'page']);
    stops.forEach((stop) => stop());
    expect(press('Escape').defaultPrevented).toBe(false);
  });
});
