import type { AssetReader } from '@/platform/assets/types';
import type { KeyValueStore } from '@/platform/keyValueStore/types';
import { resultOf } from '@/platform/location/locationResult';
import type { LocationResult, LocationService } from '@/platform/location/types';
import {
  type AMapViewProps,
  type CameraTarget,
  type MapController,
  MapType,
  type SnapshotScreen,
} from '@/platform/map/types';
import type { Permission, PermissionStatus } from '@/platform/permissions/types';
import { windowScreenService } from '@/platform/screen/windowScreen';
import type { Services } from '@/platform/services';
import type { MapPrivacy, PrivacyAnswer } from '@/platform/system/types';
import { platformError } from '@/platform/wallpaper/platformError';

import { FakeAppUpdates, FakeWallpaperColors } from './appFakes';
import { FakePlaceSearch } from './placeFakes';

export { FakeAppUpdates, FakeWallpaperColors, waitingVersion } from './appFakes';
export { FakePlaceSearch, place } from './placeFakes';
export { FakeGallery, FakeWallpaper } from './wallpaperFakes';

/**
 * A location service whose results the test delivers by hand. Like the real services, `destroy`
 * ends its stream: listeners are dropped, later starts and deliveries do nothing.
 */
/**
 * A location service whose fixes the test delivers as the AMap records the phone's service reads
 * them from, so odd records reach the page as they would.
 */
export class FakeLocationService implements LocationService {
  /** Every call in order: "options" for a settings call, "start" for a start. */
  calls: ('options' | 'start')[] = [];
  starts = 0;
  destroyed = false;
  /** The iPhone's, as the tests run as iOS. */
  hasAccuracyAuthorization = true;
  accuracy: Awaited<ReturnType<LocationService['getSystemAccuracyAuthorization']>> = 'fullAccuracy';
  private listeners = new Set<(result: LocationResult) => void>();

  setLocationOption() {
    if (this.destroyed) return;
    this.calls.push('options');
  }
  startLocation() {
    if (this.destroyed) return;
    this.starts++;
    this.calls.push('start');
  }
  onLocationChanged(listener: (result: LocationResult) => void) {
    const entry = (result: LocationResult) => listener(result);
    if (!this.destroyed) this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }
  getSystemAccuracyAuthorization() {
    return Promise.resolve(this.accuracy);
  }
  destroy() {
    this.destroyed = true;
    this.listeners.clear();
  }
  deliver(record: Record<string, unknown>) {
    if (this.destroyed) return;
    const result = resultOf(record);
    [...this.listeners].forEach((listener) => listener(result));
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

/** A permission that starts in `status` and turns into `answer` when requested. */
export class FakePermission implements Permission {
  requests = 0;
  statusReads = 0;
  /** When set, status reads reject with it, as the system's permission module may. */
  statusFailure: Error | null = null;
  constructor(
    public current: PermissionStatus = 'granted',
    public answer: PermissionStatus = 'granted',
  ) {}
  status() {
    this.statusReads++;
    return this.statusFailure ? Promise.reject(this.statusFailure) : Promise.resolve(this.current);
  }
  request() {
    this.requests++;
    this.current = this.answer;
    return Promise.resolve(this.answer);
  }
}

/** What the phone's map view rejects a snapshot with when it got no picture. */
export const snapshotFailure = () => platformError('SNAPSHOT_FAILED', 'Bitmap is null');

/**
 * A map whose snapshot answers `snapshot`: bytes, nothing, or an error it rejects with (as the
 * phone's map view does, see `snapshotFailure`). `hold` keeps the next snapshots running until
 * `finishSnapshots` is called.
 */
export class FakeMapController implements MapController {
  moves: CameraTarget[] = [];
  snapshots = 0;
  /** The screen each snapshot was to be drawn at again, undefined for the map box. */
  snapshotScreens: (SnapshotScreen | undefined)[] = [];
  private held: (() => void)[] | null = null;
  constructor(public snapshot: Uint8Array | null | Error = new Uint8Array([1, 2, 3])) {}
  async takeSnapshot(screen?: SnapshotScreen) {
    this.snapshots++;
    this.snapshotScreens.push(screen);
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    if (this.snapshot instanceof Error) throw this.snapshot;
    return this.snapshot;
  }
  hold() {
    this.held = [];
  }
  finishSnapshots() {
    const held = this.held ?? [];
    this.held = null;
    held.forEach((finish) => finish());
  }
  /** Places the user picked; kept apart from the location moves, as the web map keeps them. */
  placesShown: CameraTarget[] = [];
  /** Where the camera was last sent, or null before any move. */
  lastTarget: CameraTarget | null = null;
  moveCamera(target: CameraTarget) {
    this.moves.push(target);
    this.lastTarget = target;
  }
  showPlace(target: CameraTarget) {
    this.placesShown.push(target);
    this.lastTarget = target;
  }
  getCamera() {
    return Promise.resolve(this.lastTarget);
  }
}

/** Packaged files by path; a missing path rejects as the real reader does. */
export class FakeAssets implements AssetReader {
  reads: string[] = [];
  constructor(public files: Record<string, Uint8Array> = {}) {}
  read(path: string) {
    this.reads.push(path);
    const file = this.files[path];
    return file ? Promise.resolve(file) : Promise.reject(new Error(`no asset ${path}`));
  }
}

/**
 * A key-value store in memory. Each operation can be made to reject, as AsyncStorage does when its
 * file or database cannot be read or written.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failing: { read?: boolean; write?: boolean; remove?: boolean } = {};
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  getItem(key: string) {
    if (this.failing.read) return Promise.reject(new Error('store unreadable'));
    return Promise.resolve(this.values.get(key) ?? null);
  }
  setItem(key: string, value: string) {
    if (this.failing.write) return Promise.reject(new Error('store full'));
    this.values.set(key, value);
    return Promise.resolve();
  }
  removeItem(key: string) {
    if (this.failing.remove) return Promise.reject(new Error('store read-only'));
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** Writes down every answer the SDKs are told, in order. */
export class FakeMapPrivacy implements MapPrivacy {
  readonly told: PrivacyAnswer[] = [];
  constructor(
    public preset = false,
    private readonly onTell: (answer: PrivacyAnswer) => void = () => {},
  ) {}
  tell(answer: PrivacyAnswer) {
    this.told.push({ ...answer });
    this.onTell(answer);
  }
  presetAgreed() {
    return this.preset;
  }
}

const unused = (name: string) => () => {
  throw new Error(`${name} is not faked in this test`);
};

/** A services bundle of fakes; pass the ones a test drives, the rest throw when touched. */
export function fakeServices(overrides: Partial<Services> = {}): Services {
  const services: Omit<Services, 'screen'> = {
    MapView: unused('MapView') as unknown as Services['MapView'],
    createLocationService: () => new FakeLocationService(),
    permissions: { location: new FakePermission(), storage: new FakePermission() },
    // Every style file exists and is empty, so pages start cleanly unless a test says otherwise.
    assets: { read: () => Promise.resolve(new Uint8Array()) },
    picture: { cropToPng: unused('picture') },
    gallery: { saveImage: unused('gallery'), readBack: unused('gallery') },
    // The test runs as iOS, which lets no app set the wallpaper.
    wallpaper: {
      canSetWallpaper: false,
      setWallpaper: unused('wallpaper'),
      openSystemScreen: unused('wallpaper'),
    },
    wallpaperColors: new FakeWallpaperColors(),
    urlLauncher: { canLaunch: unused('urlLauncher'), launch: unused('urlLauncher') },
    storeReview: { openStoreListing: unused('storeReview') },
    keyValueStore: new FakeKeyValueStore(),
    // Agreed beforehand, as the e2e tests' `consent=agreed`; the consent tests start without it.
    mapPrivacy: new FakeMapPrivacy(true),
    systemScreens: { look: 'ios' },
    createPlaceSearch: () => new FakePlaceSearch(),
    canvas: { loadKit: unused('canvas'), loadFonts: unused('canvas'), prefetch: () => undefined },
    offlineMaps: null,
    // The demo city's: no credit, so no stamp.
    mapCredit: () => null,
    creditStamp: { stamp: unused('creditStamp') },
    // No newer version ever comes, as on a phone.
    appUpdates: new FakeAppUpdates(),
    pictureHandOff: null,
    ...overrides,
  };
  // The window, in the look of whichever system screens the test gave.
  return { ...services, screen: overrides.screen ?? windowScreenService(services.systemScreens) };
}

/** Lets every already-settled promise callback run. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) =>
    jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve),
  );
}

/** What the map page hands the map view, with `icon` as the marker's asset id. */
export function mapViewProps(icon: number, overrides: Partial<AMapViewProps> = {}): AMapViewProps {
  return {
    initialCameraPosition: {
      target: { latitude: 39.909187, longitude: 116.397451 },
      zoom: 10,
      tilt: 0,
      bearing: 0,
    },
    mapType: MapType.standard,
    customStyleOptions: { enabled: true },
    myLocationStyle: { enabled: true, circleFillColor: 0, circleStrokeWidth: 0, icon },
    buildingsEnabled: true,
    labelsEnabled: true,
    compassEnabled: false,
    scaleEnabled: false,
    touchPoiEnabled: true,
    trafficEnabled: false,
    rotateGesturesEnabled: true,
    scrollGesturesEnabled: true,
    tiltGesturesEnabled: true,
    zoomGesturesEnabled: true,
    onMapCreated: jest.fn(),
    ...overrides,
  };
}
