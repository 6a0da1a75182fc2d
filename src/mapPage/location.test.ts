import { FakeLocationService, FakePermission } from '@testing/fakes';

import { Location, normaliseLatitude, normaliseLongitude } from './location';

describe('target normalisation', () => {
  it.each([
    [95, 90],
    [-91, -90],
    [90, 90],
    [39.9, 39.9],
  ])('latitude %p becomes %p', (input, output) => {
    expect(normaliseLatitude(input)).toBe(output);
  });

  it.each([
    [180, -180],
    [181, -179],
    [-180, -180],
    [540, -180],
    [190, -170],
    [-190, 170],
    [116.397451, 116.397451],
  ])('longitude %p becomes %p', (input, output) => {
    expect(normaliseLongitude(input)).toBeCloseTo(output, 9);
  });
});

describe('Location', () => {
  it.each([
    ['granted', 'granted', true, 0],
    ['denied', 'granted', true, 1],
    ['undetermined', 'denied', false, 1],
    ['denied', 'limited', false, 1],
  ] as const)(
    'status %s, answer %s: granted=%s after %i prompts',
    async (status, answer, granted, prompts) => {
      const permission = new FakePermission(status, answer);
      const location = new Location(new FakeLocationService(), permission);
      await expect(location.requestLocationPermission()).resolves.toBe(granted);
      expect(permission.requests).toBe(prompts);
    },
  );

  it.each([
    ['fullAccuracy', '精确定位类型'],
    ['reducedAccuracy', '模糊定位类型'],
    ['invalid', '未知定位类型'],
  ] as const)('accuracy %s is written as %s', async (accuracy, line) => {
    const service = new FakeLocationService();
    service.accuracy = accuracy;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await new Location(service, new FakePermission()).requestAccuracyAuthorization();
    expect(log.mock.calls).toEqual([[line]]);
    log.mockRestore();
  });
});
