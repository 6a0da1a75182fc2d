import { cameraAttribute, fromMapLibreCamera, isDrawableTarget, toMapLibreCamera } from './camera';
import type { CameraTarget } from './types';

const at = (
  latitude: number,
  longitude: number,
  zoom = 12,
  tilt = 0,
  bearing = 0,
): CameraTarget => ({
  target: { latitude, longitude },
  zoom,
  tilt,
  bearing,
});

describe('isDrawableTarget', () => {
  it.each<[string, CameraTarget, boolean]>([
    ['a fix', at(39.9, 116.4), true],
    ['the edge of the world', at(-90, -180, 3, 60, 359), true],
    ['a latitude that did not parse', at(Number.NaN, 116.4), false],
    ['an infinite longitude', at(39.9, Number.POSITIVE_INFINITY), false],
    ['a NaN zoom', at(39.9, 116.4, Number.NaN), false],
    ['a NaN bearing', at(39.9, 116.4, 12, 0, Number.NaN), false],
  ])('%s: %s', (_, target, drawable) => {
    expect(isDrawableTarget(target)).toBe(drawable);
  });
});

describe('toMapLibreCamera and back', () => {
  it('draws the service zoom one MapLibre level lower, at the same place', () => {
    expect(toMapLibreCamera(at(39.909187, 116.397451, 10, 30, 45))).toEqual({
      center: [116.397451, 39.909187],
      zoom: 9,
      pitch: 30,
      bearing: 45,
    });
  });

  it.each<[string, CameraTarget, Partial<ReturnType<typeof toMapLibreCamera>>]>([
    ['a zoom beyond the closest', at(0, 0, 25), { zoom: 19 }],
    ['a zoom beyond the farthest', at(0, 0, 1), { zoom: 2 }],
    ['a tilt beyond 60', at(0, 0, 12, 80), { pitch: 60 }],
  ])('keeps %s within the service limits', (_, target, expected) => {
    expect(toMapLibreCamera(target)).toMatchObject(expected);
  });

  it('reports the camera as the service does, bearing clockwise in [0, 360)', () => {
    const camera = fromMapLibreCamera({
      center: [121.47, 31.23],
      zoom: 11,
      pitch: 10,
      bearing: -90,
    });
    expect(camera).toEqual(at(31.23, 121.47, 12, 10, 270));
    expect(JSON.parse(cameraAttribute(camera))).toEqual({
      latitude: 31.23,
      longitude: 121.47,
      zoom: 12,
      tilt: 10,
      bearing: 270,
    });
  });
});
