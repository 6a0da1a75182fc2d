import type { AssetReader } from '../platform/assets/types';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { LocationOption, LocationResult, LocationService } from '../platform/location/types';
import {
  type AMapViewProps,
  type CameraTarget,
  type MapController,
  MapType,
} from '../platform/map/types';
import type { Permission, PermissionStatus } from '../platform/permissions/types';
import type { Services } from '../platform/services';
import type { MapPrivacy, PrivacyAnswer } from '../platform/system/types';

/**
 * A location service whose results the test delivers by hand. Like the real services, `destroy`
 * ends its stream: listeners are dropped, later starts and deliveries do nothing.
 */
export class FakeLocationService implements LocationService {
  options: LocationOption[] = [];
  starts = 0;
  destroyed = false;
  accuracy: Awaited<ReturnType<LocationService['getSystemAccuracyAuthorization']>> = 'fullAccuracy';
  private listeners = new Set<(result: LocationResult) => void>();

  setLocationOption(option: LocationOption) {
    if (this.destroyed) return;
    this.options.push(option);
  }
  startLocation() {
    if (this.destroyed) return;
    this.starts++;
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
  deliver(result: LocationResult) {
    if (this.destroyed) return;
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

export class FakeMapController implements MapController {
  moves: CameraTarget[] = [];
  constructor(public snapshot: Uint8Array | null = new Uint8Array([1, 2, 3])) {}
  takeSnapshot() {
    return Promise.resolve(this.snapshot);
  }
  moveCamera(target: CameraTarget) {
    this.moves.push(target);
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
  return {
    MapView: unused('MapView') as unknown as Services['MapView'],
    createLocationService: () => new FakeLocationService(),
    permissions: { location: new FakePermission(), storage: new FakePermission() },
    // Every style file exists and is empty, so pages start cleanly unless a test says otherwise.
    assets: { read: () => Promise.resolve(new Uint8Array()) },
    imageEditor: { cropToPng: unused('imageEditor') },
    gallery: { saveImage: unused('gallery') },
    wallpaper: { setWallpaper: unused('wallpaper') },
    urlLauncher: { canLaunch: unused('urlLauncher'), launch: unused('urlLauncher') },
    storeReview: { openStoreListing: unused('storeReview') },
    keyValueStore: new FakeKeyValueStore(),
    // Agreed beforehand, as the e2e tests' `consent=agreed`; the consent tests start without it.
    mapPrivacy: new FakeMapPrivacy(true),
    ...overrides,
  };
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
