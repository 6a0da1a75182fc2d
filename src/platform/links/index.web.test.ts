/** @jest-environment jsdom */
import { addressParam } from '../emulatedPhone/addressParam';
import { storeReview, urlLauncher } from './index.web';

// The page's address, as the emulated phone reads it.
jest.mock('../emulatedPhone/addressParam', () => ({ addressParam: jest.fn(() => null) }));
const address = (params: Record<string, string>) =>
  jest.mocked(addressParam).mockImplementation((name) => params[name] ?? null);

const LINKS = ['https://example.test/privacy.html', 'mailto:feedback@example.test'];

afterEach(() => address({}));

describe('browser url launcher', () => {
  it('with ?links=none answers like a phone where no app takes any link', async () => {
    address({ links: 'none' });
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);

    for (const link of LINKS) {
      await expect(urlLauncher.canLaunch(link)).resolves.toBe(false);
      await expect(urlLauncher.launch(link)).resolves.toBe(false);
    }
    await expect(
      storeReview.openStoreListing({ androidAppId: 'a.b', iOSAppId: '1', writeReview: true }),
    ).rejects.toThrow('Could not open any of');
    expect(open).not.toHaveBeenCalled();
  });
});
