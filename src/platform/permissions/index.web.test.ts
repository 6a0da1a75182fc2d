/** @jest-environment jsdom */
import { waitFor } from '@testing-library/react-native';

import type { permissions as WebPermissions } from './index.web';

type Failure = (error: GeolocationPositionError) => void;

let permissions: typeof WebPermissions;

beforeEach(() => {
  // The storage answer lives as long as the page does; each test starts a fresh page.
  jest.isolateModules(() => {
    ({ permissions } = jest.requireActual<typeof import('./index.web')>('./index.web'));
  });
});

afterEach(() => {
  document.body.innerHTML = '';
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
  Object.defineProperty(navigator, 'permissions', { value: undefined, configurable: true });
});

describe('storage permission (emulated system prompt)', () => {
  const prompt = () => document.querySelector<HTMLElement>('[data-testid="storage-prompt"]');
  const press = (answer: 'allow' | 'deny') =>
    document.querySelector<HTMLElement>(`[data-testid="storage-prompt-${answer}"]`)!.click();

  it('shows the prompt on the first request and resolves with the answer', async () => {
    await expect(permissions.storage.status()).resolves.toBe('undetermined');

    const answer = permissions.storage.request();

    expect(prompt()?.parentElement).toBe(document.body);
    expect(prompt()?.textContent).toContain('允许“Tivoran”保存照片到相册吗？');
    expect(prompt()?.querySelector('[data-testid="storage-prompt-deny"]')?.textContent).toBe(
      '不允许',
    );
    expect(prompt()?.querySelector('[data-testid="storage-prompt-allow"]')?.textContent).toBe(
      '允许',
    );
    press('allow');

    await expect(answer).resolves.toBe('granted');
    expect(prompt()).toBeNull();
  });

  it('remembers an allowed permission and does not ask again', async () => {
    const first = permissions.storage.request();
    press('allow');
    await first;

    await expect(permissions.storage.request()).resolves.toBe('granted');
    await expect(permissions.storage.status()).resolves.toBe('granted');
    expect(prompt()).toBeNull();
  });

  it('asks once more after a refusal and gives up after the second, like an Android phone', async () => {
    const first = permissions.storage.request();
    press('deny');
    await expect(first).resolves.toBe('denied');
    await expect(permissions.storage.status()).resolves.toBe('denied');

    const second = permissions.storage.request();
    expect(prompt()).not.toBeNull();
    press('deny');
    await expect(second).resolves.toBe('permanentlyDenied');

    await expect(permissions.storage.request()).resolves.toBe('permanentlyDenied');
    expect(prompt()).toBeNull();
  });

  it('can still be allowed at the second asking', async () => {
    const first = permissions.storage.request();
    press('deny');
    await first;

    const second = permissions.storage.request();
    press('allow');
    await expect(second).resolves.toBe('granted');
  });

  it('shows one prompt for requests made while it is open', async () => {
    const first = permissions.storage.request();
    const second = permissions.storage.request();

    expect(document.querySelectorAll('[data-testid="storage-prompt"]')).toHaveLength(1);
    press('deny');

    await expect(Promise.all([first, second])).resolves.toEqual(['denied', 'denied']);
  });

  it('takes Escape as a refusal, as the back gesture is on a phone, and keeps it from the page', async () => {
    const pageHeard = jest.fn();
    document.addEventListener('keydown', pageHeard);
    const answer = permissions.storage.request();
    prompt()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await expect(answer).resolves.toBe('denied');
    // The page's back action (an open dialog's close) never hears it.
    expect(pageHeard).not.toHaveBeenCalled();
    document.removeEventListener('keydown', pageHeard);
  });

  it('takes the focus and leaves the page inert until answered, then gives both back', async () => {
    const page = document.createElement('div');
    const trigger = document.createElement('button');
    page.append(trigger);
    document.body.append(page);
    trigger.focus();

    const answer = permissions.storage.request();
    expect(prompt()?.getAttribute('role')).toBe('alertdialog');
    expect(document.getElementById(prompt()!.getAttribute('aria-labelledby')!)?.textContent).toBe(
      '允许“Tivoran”保存照片到相册吗？',
    );
    expect(page.hasAttribute('inert')).toBe(true);
    await waitFor(() => expect(document.activeElement).toBe(prompt()));

    press('allow');
    await answer;
    expect(page.hasAttribute('inert')).toBe(false);
    await waitFor(() => expect(document.activeElement).toBe(trigger));
  });
});

describe('location permission (browser geolocation)', () => {
  function fakeGeolocation() {
    const failures: Failure[] = [];
    const successes: (() => void)[] = [];
    const getCurrentPosition = jest.fn((success: () => void, failure: Failure) => {
      successes.push(success);
      failures.push(failure);
    });
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition, watchPosition: jest.fn(), clearWatch: jest.fn() },
      configurable: true,
    });
    return { getCurrentPosition, successes, failures };
  }

  function fakePermissionsApi(state: PermissionState) {
    const query = jest.fn(async () => ({ state }));
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
    return query;
  }

  const failure = (code: number): GeolocationPositionError => ({
    code,
    message: '',
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ] as const)('reads the Permissions API state %s as %s', async (state, expected) => {
    fakeGeolocation();
    const query = fakePermissionsApi(state);

    await expect(permissions.location.status()).resolves.toBe(expected);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it('is undetermined without the Permissions API, and restricted without geolocation', async () => {
    await expect(permissions.location.status()).resolves.toBe('restricted');
    await expect(permissions.location.request()).resolves.toBe('restricted');
    fakeGeolocation();
    await expect(permissions.location.status()).resolves.toBe('undetermined');
  });

  it('asks through a position lookup and reports the answer', async () => {
    const geolocation = fakeGeolocation();

    const allowed = permissions.location.request();
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    geolocation.successes[0]();
    await expect(allowed).resolves.toBe('granted');

    const refused = permissions.location.request();
    geolocation.failures[1](failure(1));
    await expect(refused).resolves.toBe('denied');
  });

  it('counts an allowed lookup that found no position as granted', async () => {
    const geolocation = fakeGeolocation();

    const withoutApi = permissions.location.request();
    geolocation.failures[0](failure(2));
    await expect(withoutApi).resolves.toBe('granted');

    fakePermissionsApi('prompt');
    const stillOpen = permissions.location.request();
    geolocation.failures[1](failure(3));
    await expect(stillOpen).resolves.toBe('undetermined');
  });
});
