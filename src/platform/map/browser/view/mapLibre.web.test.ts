import { shareUntilFailed } from './mapLibre.web';

describe('shareUntilFailed', () => {
  it('shares a load while it runs and once it succeeded, and tries again after a failure', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue('library');
    const loadOnce = shareUntilFailed(load);

    const [first, same] = [loadOnce(), loadOnce()];
    expect(same).toBe(first);
    await expect(first).rejects.toThrow('chunk failed');

    await expect(loadOnce()).resolves.toBe('library');
    await expect(loadOnce()).resolves.toBe('library');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
