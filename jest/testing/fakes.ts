import type { AppUpdates, WaitingVersion } from '@/platform/appUpdates/types';
import type { AssetReader } from '@/platform/assets/types';
import type { GallerySaver, GallerySaveResult } from '@/platform/gallery/types';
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
import type { PlaceName, PlacePoint, PlaceSearch, PlaceSuggestion } from '@/platform/search/types';
import type { Services } from '@/platform/services';
import type { MapPrivacy, PrivacyAnswer } from '@/platform/system/types';
import { platformError } from '@/platform/wallpaper/platformError';
import { idsAfterSet, lockShows } from '@/platform/wallpaper/stockIds';
import {
  NO_WALLPAPER_SCREEN,
  SCREENS_OF,
  type SystemScreen,
  WALLPAPER_ERROR,
  type WallpaperIds,
  type WallpaperLocation,
  type WallpaperScreen,
  type WallpaperSetter,
  type WallpaperSystem,
} from '@/platform/wallpaper/types';
import { verifiedSetter } from '@/platform/wallpaper/verifiedSetter';
import { themeOfSample } from '@/platform/wallpaperColors/launcherTheme';
import type { ColorSample, WallpaperColorsReader } from '@/platform/wallpaperColors/types';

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

/**
 * A phone gallery, Android's unless told (`readBackPath: false` is iOS's, which never says where
 * it stored a picture). Conditions as the device saver answers them: `fail` is a refused insert
 * (an unsuccessful record with the reason), `nopath` stores the picture but cannot read back where
 * (its id instead of a path), until `pathReadable` is set; `throws` rejects, as a saver that broke.
 */
export class FakeGallery implements GallerySaver {
  files: { path: string; png: Uint8Array }[] = [];
  pathReadable: boolean;
  /** Saves before this one are healthy: 1 is a disk that fills up after the first picture. */
  conditionFromSave = 0;
  private saves = 0;
  constructor(
    public condition: 'healthy' | 'fail' | 'nopath' | 'throws' = 'healthy',
    private readonly readBackPath = true,
  ) {
    this.pathReadable = condition !== 'nopath';
  }
  async saveImage(png: Uint8Array, { name }: { quality: number; name: string }) {
    const condition = this.saves++ < this.conditionFromSave ? 'healthy' : this.condition;
    if (condition === 'throws') throw new Error('media store gone');
    if (condition === 'fail') {
      return {
        isSuccess: false,
        errorMessage: 'Unable to save the asset: no space left on device',
      };
    }
    const path = `/storage/emulated/0/Pictures/${name}.png`;
    this.files.push({ path, png });
    return this.located(path, condition === 'nopath' && !this.pathReadable);
  }
  async readBack(assetId: string) {
    return this.located(assetId, !this.pathReadable);
  }
  private located(path: string, pathLost: boolean): GallerySaveResult {
    if (!this.readBackPath) return { isSuccess: true };
    return !pathLost
      ? { isSuccess: true, filePath: `file:${path}` }
      : { isSuccess: true, assetId: path };
  }
}

/**
 * The phone's wallpaper manager as the native module answers: sets of the gallery's files, or
 * refusals with the module's codes; ids that change as stock Android's do (`idsAfterSet`), and
 * what each screen shows (`shown`, by path). Android's unless told (`canSetWallpaper: false` is
 * iOS's). A stock phone sets what it is asked; one that accepts a set and does less is told by
 * `ignores` (screens it never changes, as phones that keep the lock screen to themselves) and
 * `bothHomeOnly` (a set of both changes only the home screen, a lock-screen set of its own
 * works). `setter` is the app's setter on this phone.
 */
export class FakeWallpaper implements WallpaperSystem {
  /** The sets the system accepted, in order. */
  sets: { path: string; location: WallpaperLocation }[] = [];
  /** Sets before this one succeed: 1 refuses the second set of a run, as a system may. */
  refusalFromSet = 0;
  ignores: WallpaperScreen[] = [];
  bothHomeOnly = false;
  /** False: every id read rejects, as a phone that will not say. */
  idsReadable = true;
  /** Which system screen takes a picture; `none` refuses as a phone with no app for it does. */
  systemScreen: SystemScreen | 'none' = 'crop';
  /** The pictures handed to the system's wallpaper screen, in order. */
  screensOpened: string[] = [];
  ids: WallpaperIds = { home: 1, lock: -1 };
  readonly setter: WallpaperSetter = verifiedSetter(this);
  private readonly pathOf = new Map<number, string>();
  private lastId = 1;
  private calls = 0;
  constructor(
    public refusal: (typeof WALLPAPER_ERROR)[keyof typeof WALLPAPER_ERROR] | null = null,
    readonly canSetWallpaper = true,
  ) {}
  async wallpaperIds() {
    if (!this.idsReadable) throw platformError('ERR_WALLPAPER_IDS', 'ids refused');
    return { ...this.ids };
  }
  async setWallpaper(path: string, location: WallpaperLocation) {
    const refused = this.calls++ >= this.refusalFromSet ? this.refusal : null;
    if (refused) throw platformError(refused, `refused: ${refused}`);
    this.sets.push({ path, location });
    const applied = this.applied(location);
    if (applied === null) return;
    const id = ++this.lastId;
    this.pathOf.set(id, path);
    this.ids = idsAfterSet(this.ids, applied, id);
  }
  /** What this phone makes of a set it accepted; null where it changes nothing. */
  private applied(location: WallpaperLocation): WallpaperLocation | null {
    const asked = location === 3 && this.bothHomeOnly ? ['home'] : SCREENS_OF[location];
    const home = asked.includes('home') && !this.ignores.includes('home');
    const lock = asked.includes('lock') && !this.ignores.includes('lock');
    return home && lock ? 3 : home ? 1 : lock ? 2 : null;
  }
  async openWallpaperScreen(path: string) {
    if (this.systemScreen === 'none') {
      throw platformError(NO_WALLPAPER_SCREEN, 'No app takes the picture');
    }
    this.screensOpened.push(path);
    return this.systemScreen;
  }
  /** The picture each screen shows; none where the phone's own is still there. */
  get shown(): { home?: string; lock?: string } {
    return {
      home: this.pathOf.get(this.ids.home ?? -1),
      lock: this.pathOf.get(lockShows(this.ids) ?? -1),
    };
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
  /** Reverse look-ups: each answers or fails when the test says so. */
  readonly namings: {
    point: PlacePoint;
    answer: (name: PlaceName | null) => void;
    fail: (error?: Error) => void;
  }[] = [];
  nameAt(point: PlacePoint) {
    return new Promise<PlaceName | null>((resolve, reject) => {
      this.namings.push({
        point,
        answer: resolve,
        fail: (error = new Error('network down')) => reject(error),
      });
    });
  }
}

/** A place named `name` at the given point, as a search answers it. */
export function place(name: string, latitude = 39.9, longitude = 116.4): PlaceSuggestion {
  return { id: name, name, detail: `${name}所在区`, point: { latitude, longitude } };
}

/**
 * The phone's reading of a wallpaper's colours, worked out as the browser does; `themes` is off
 * (the tests run as iOS) unless a test turns it on, and each read fails while `fail` is set.
 */
export class FakeWallpaperColors implements WallpaperColorsReader {
  themes = false;
  fail = false;
  readonly samples: ColorSample[] = [];
  async read(sample: ColorSample) {
    this.samples.push(sample);
    if (this.fail) throw new Error('the wallpaper colours could not be read');
    if (!this.themes) return null;
    return themeOfSample(sample);
  }
}

/**
 * The app's updates as a test drives them: `offer` tells every watcher of a version waiting,
 * as the browser's service worker does on each check (the same version object each time).
 */
export class FakeAppUpdates implements AppUpdates {
  private readonly watchers = new Set<(version: WaitingVersion) => void>();

  get watching(): number {
    return this.watchers.size;
  }

  watch(onWaiting: (version: WaitingVersion) => void): () => void {
    this.watchers.add(onWaiting);
    return () => {
      this.watchers.delete(onWaiting);
    };
  }

  offer(version: WaitingVersion): void {
    this.watchers.forEach((watcher) => watcher(version));
  }
}

/** A waiting version that counts how often it was told to take over. */
export function waitingVersion(): WaitingVersion & { take: jest.Mock } {
  return { take: jest.fn() };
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
