import { prefetchAllowed } from './prefetchRule';

describe('fetching the editor ahead', () => {
  it.each([
    ['a browser that tells nothing', undefined, true],
    ['4g', { effectiveType: '4g' }, true],
    ['4g with data saving off', { effectiveType: '4g', saveData: false }, true],
    ['an unknown connection type', { effectiveType: '5g' }, true],
    ['Save-Data on', { effectiveType: '4g', saveData: true }, false],
    ['3g', { effectiveType: '3g' }, false],
    ['2g', { effectiveType: '2g' }, false],
    ['slow 2g', { effectiveType: 'slow-2g' }, false],
  ])('on %s: %s', (_name, connection, allowed) => {
    expect(prefetchAllowed(connection)).toBe(allowed);
  });
});
