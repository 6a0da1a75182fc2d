import { shareUntilFailed } from './mapLibre.web';

describe('shareUntilFailed', () => {
  it('shares a load while it runs and once it succeeded, and tries again after a failure', async () => {
    const answers = [
      () => Promise.reject(new Error('chunk failed')),
      () => Promise.resolve('library'),
    ];
    const load = jest.fn(() => answers[load.mock.calls.length - 1]());
    const loadOnce = shareUntilFailed(load);

    const [first, same] = [loadOnce(), loadOnce()];
    expect(same).toBe(first);
    await expect(first).rejects.toThrow('chunk failed');

    await expect(loadOnce()).resolves.toBe('library');
    await expect(loadOnce()).resolves.toBe('library');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
