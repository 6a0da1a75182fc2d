import type { AssetReader } from '../platform/assets/types';
import type { LocationOption, LocationResult, LocationService } from '../platform/location/types';
import {
  type AMapViewProps,
  type CameraTarget,
  type MapController,
  MapType,
} from '../platform/map/types';
import type { Permission, PermissionStatus } from '../platform/permissions/types';
import type { PlacePoint, PlaceSearch, PlaceSuggestion } from '../platform/search/types';
import type { Services } from '../platform/services';

/** A location service whose results the test delivers by hand. */
export class FakeLocationService implements LocationService {
  options: LocationOption[] = [];
  starts = 0;
  destroyed = false;
  accuracy: Awaited<ReturnType<LocationService['getSystemAccuracyAuthorization']>> = 'fullAccuracy';
  private listeners = new Set<(result: LocationResult) => void>();

  setLocationOption(option: LocationOption) {
    this.options.push(option);
  }
  startLocation() {
    this.starts++;
  }
  onLocationChanged(listener: (result: LocationResult) => void) {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
  getSystemAccuracyAuthorization() {
    return Promise.resolve(this.accuracy);
  }
  destroy() {
    this.destroyed = true;
    this.listeners.clear();
  }
  deliver(result: LocationResult) {
    this.listeners.forEach((listener) => listener(result));
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

/** A permission that starts in `status` and turns into `answer` when requested. */
export class FakePermission implements Permission {
  requests = 0;
  constructor(
    public current: PermissionStatus = 'granted',
    public answer: PermissionStatus = 'granted',
  ) {}
  status() {
    return Promise.resolve(this.current);
  }
  request() {
    this.requests++;
    this.current = this.answer;
    return Promise.resolve(this.answer);
  }
}

export class FakeMapController implements MapController {
  moves: CameraTarget[] = [];
  /** Places the user picked; kept apart from the location moves, as the web map keeps them. */
  placesShown: CameraTarget[] = [];
  /** Where the camera was last sent, or null before any move. */
  lastTarget: CameraTarget | null = null;
  constructor(public snapshot: Uint8Array | null = new Uint8Array([1, 2, 3])) {}
  takeSnapshot() {
    return Promise.resolve(this.snapshot);
  }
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

interface PendingSearch {
  query: string;
  near: PlacePoint | null;
  answer(places: PlaceSuggestion[]): void;
  /** Fails the way the real services do: the promise rejects. */
  fail(error?: Error): void;
}

/** A place search whose answers the test gives by hand, in any order. */
export class FakePlaceSearch implements PlaceSearch {
  readonly pending: PendingSearch[] = [];
  constructor(public available = true) {}
  suggest(query: string, near: PlacePoint | null) {
    return new Promise<PlaceSuggestion[]>((resolve, reject) => {
      this.pending.push({
        query,
        near,
        answer: resolve,
        fail: (error = new Error('network down')) => reject(error),
      });
    });
  }
  get queries(): string[] {
    return this.pending.map((search) => search.query);
  }
}

/** A place named `name` at the given point, as a search answers it. */
export function place(name: string, latitude = 39.9, longitude = 116.4): PlaceSuggestion {
  return { id: name, name, detail: `${name}所在区`, point: { latitude, longitude } };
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
    createPlaceSearch: () => new FakePlaceSearch(),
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
