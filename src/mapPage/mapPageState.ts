import type { LocationResult, Subscription } from '../platform/location/types';
import type { CameraTarget, CustomStyle, MapController } from '../platform/map/types';
import type { Picture } from '../platform/picture/types';
import type { PhoneScreen, ScreenService } from '../platform/screen/types';
import { windowScreen } from '../platform/screen/windowScreen';
import type { Services } from '../platform/services';
import { type ReadonlyStore, type Store, valueStore } from '../shell/store';
import { Toast } from '../shell/toast';
import { Device } from '../utils/deviceUtil';
import { recordText } from '../utils/recordText';
import type { MapDetail } from '../widgets/ButtonRowList';
import { type StyleFiles, StyleLoader, styleNames } from './customStyles';
import { Location, normaliseTarget } from './location';
import { PAGE_START } from './pageStart';

/** The screen a capture is for, and whether the map was drawn again at its size for it. */
export interface CaptureTarget {
  readonly screen: PhoneScreen;
  /** True: the picture is the map drawn at the screen's size, not the map box cut to it. */
  readonly redraw: boolean;
}

/** What the page state needs from the screen around it. */
export interface MapPageHost {
  /** Opens the snapshot preview as a modal dialog over the page; does not wait for it. */
  openSnapshotDialog(snapshot: Picture, target: CaptureTarget): void;
  /** On a computer, the phone the person picked for the wallpaper. */
  chosenPhone?(): PhoneScreen;
}

const FIX_ZOOM = 12;
export const TEXT_CAPTURE_FAILED = '截图失败，请重试';
export const TEXT_MAP_DATA_FAILED = '地图数据加载失败';

function locationErrorText(failure: Extract<LocationResult, { kind: 'failed' }>): string {
  if (failure.reason === 'noNetworkOrPosition') return '定位失败，请检查网络连接';
  if (failure.reason === 'noPermission') return '定位失败，请打开定位服务';
  // A failure without a code has nothing worth showing after "错误代码".
  return failure.code === null ? '定位失败，请稍后重试' : `定位失败，错误代码${failure.code}`;
}

/** What the page shows: a new value at every rebuild, never changed after. */
export interface MapPageView {
  readonly selectedStyleIndex: number;
  readonly labelsEnabled: boolean;
  readonly buildingsEnabled: boolean;
  readonly myLocationEnabled: boolean;
  readonly customStyle: CustomStyle;
  readonly isLocating: boolean;
}

/**
 * Everything on the map page that changes at run time, and every action of its drawer. Its fields
 * are its working values; `rebuild` publishes them to the page as one new `MapPageView`, so a value
 * stored without a rebuild is not shown yet. A picked style is stored only once its data is in.
 */
export class _MapPageState {
  readonly styleNames: readonly string[] = styleNames;
  selectedStyleIndex: number = PAGE_START.selectedStyleIndex;
  readonly initialCamera: CameraTarget = PAGE_START.camera;
  labelsEnabled: boolean = PAGE_START.labelsEnabled;
  buildingsEnabled: boolean = PAGE_START.buildingsEnabled;
  myLocationEnabled: boolean = PAGE_START.myLocationEnabled;
  mapController: MapController | null = null;
  /** Replaced, never changed in place, when style data comes in. */
  customStyle: CustomStyle = { enabled: true };
  /** Made anew when a released page starts again (a remount): a destroyed service stays dead. */
  location: Location;
  locationSubscription: Subscription | null = null;
  locationPermissionGranted = false;

  private readonly styleLoader: StyleLoader;
  private readonly screen: ScreenService;
  private readonly createLocation: () => Location;
  private released = false;
  /** A status read (no prompt) under way after a refusal; a fix waits for it before it is judged. */
  private permissionCheck: Promise<void> | null = null;
  /** Set while a snapshot is taken: a phone's takes hundreds of ms, and a tap meanwhile is dropped. */
  private capturing = false;
  private readonly view: Store<MapPageView>;
  /** The page renders the last rebuild's view. */
  readonly store: ReadonlyStore<MapPageView>;

  constructor(
    services: Services,
    private readonly host: MapPageHost,
  ) {
    this.screen = services.screen;
    this.createLocation = () =>
      new Location(services.createLocationService(), services.permissions.location);
    this.location = this.createLocation();
    this.view = valueStore(this.viewOfFields());
    this.store = this.view;
    this.styleLoader = new StyleLoader(services.assets);
    // The first style is read as the page starts, after its first render; the reads can begin now.
    this.styleLoader.prefetch(this, Device.os());
  }

  // --- What the page shows ----------------------------------------------------------------------

  rebuild(): void {
    this.view.setState(this.viewOfFields(), true);
  }

  private viewOfFields(): MapPageView {
    return {
      selectedStyleIndex: this.selectedStyleIndex,
      labelsEnabled: this.labelsEnabled,
      buildingsEnabled: this.buildingsEnabled,
      myLocationEnabled: this.myLocationEnabled,
      customStyle: this.customStyle,
      isLocating: this.location.isLocating,
    };
  }

  // --- Lifecycle -------------------------------------------------------------------------------

  start(): void {
    if (this.released) {
      this.released = false;
      this.location = this.createLocation();
    }
    this._loadCustomData();
    if (this.location.locationService.hasAccuracyAuthorization) {
      // Diagnostics only: a failed query is written to the console like its answer would be.
      this.location
        .requestAccuracyAuthorization()
        .catch((error: unknown) => console.warn('定位精度授权查询失败', error));
    }
    this.locationSubscription = this.location.locationService.onLocationChanged(
      this._handleLocationResult,
    );
  }

  release(): void {
    this.released = true;
    this.locationSubscription?.cancel();
    this.locationSubscription = null;
    this.location.locationService.destroy();
  }

  /** Never rejects: a permission request that fails leaves the flag false and starts no fix. */
  readonly onMapCreated = async (controller: MapController): Promise<void> => {
    this.mapController = controller;
    let granted: boolean;
    try {
      granted = await this.location.requestLocationPermission();
    } catch (error) {
      console.warn('定位权限请求失败', error);
      return;
    }
    this.locationPermissionGranted = granted;
    if (granted) {
      this.location.startLocation();
      this.rebuild();
    } else {
      Toast.show('定位权限被禁用,请授予应用定位权限');
    }
  };

  /** The map's data stopped loading; the map view tells once per spell of failures. */
  readonly onMapDataError = (): void => {
    Toast.show(TEXT_MAP_DATA_FAILED);
  };

  // --- Drawer actions --------------------------------------------------------------------------

  /** The five buttons of the drawer header, made anew for the switches' states in `view`. */
  mapDetails(
    view: Pick<
      MapPageView,
      'myLocationEnabled' | 'labelsEnabled' | 'buildingsEnabled'
    > = this.store.getState(),
  ): MapDetail[] {
    return [
      { id: 'locate', title: '定位', selected: false, onTap: this.locate },
      { id: 'capture', title: '截图', selected: false, onTap: this.capture },
      {
        id: 'myLocation',
        title: '位置标记',
        selected: view.myLocationEnabled,
        onTap: this.toggleMyLocation,
      },
      { id: 'labels', title: '文字标注', selected: view.labelsEnabled, onTap: this.toggleLabels },
      {
        id: 'buildings',
        title: '立体建筑',
        selected: view.buildingsEnabled,
        onTap: this.toggleBuildings,
      },
    ];
  }

  readonly locate = (): void => {
    if (this.location.isLocating) {
      Toast.show('正在定位');
      return;
    }
    Toast.show('开始定位');
    this.startPermissionCheck();
    this.location.startLocation();
    this.rebuild();
  };

  /**
   * After a refusal at map creation the person may have allowed location in the system settings
   * since; the status is read again (never prompting) so a good fix is not reported as refused.
   * Before the map exists the first request has not been made yet, and nothing is read.
   */
  private startPermissionCheck(): void {
    if (this.locationPermissionGranted || !this.mapController || this.permissionCheck) return;
    this.permissionCheck = this.location.permissionGranted().then(
      (granted) => {
        this.permissionCheck = null;
        if (granted) this.locationPermissionGranted = true;
      },
      (error: unknown) => {
        this.permissionCheck = null;
        console.warn('定位权限状态读取失败', error);
      },
    );
  }

  /** One snapshot at a time; the dialog opens with its picture, or a failure is told and none opens. */
  readonly capture = (): void => {
    if (this.capturing) return;
    this.capturing = true;
    const target = this.captureTarget();
    this.takeSnapshot(target).then(
      (snapshot) => {
        this.capturing = false;
        this.host.openSnapshotDialog(snapshot, target);
      },
      (error: unknown) => {
        this.capturing = false;
        console.warn('Map snapshot failed', error);
        Toast.show(TEXT_CAPTURE_FAILED);
      },
    );
  };

  /**
   * A map that does not exist yet (its library or its first data still loading, or failed to load)
   * or that gives no picture has nothing to save: that is a failed capture, not an empty preview.
   */
  private async takeSnapshot(target: CaptureTarget): Promise<Picture> {
    if (!this.mapController) throw new Error('No map to capture yet');
    const controller = this.mapController;
    const snapshot = await (target.redraw
      ? controller.takeSnapshot(target.screen)
      : controller.takeSnapshot());
    if (snapshot === null) throw new Error('The map gave no picture');
    return snapshot;
  }

  /**
   * The screen the picture is for: the window where it is the screen; a phone browser's whole
   * screen, or the phone picked on a computer, for which the map is drawn again at that size.
   */
  captureTarget(): CaptureTarget {
    const source = this.screen.current();
    if (source.kind !== 'computer')
      return { screen: source.screen, redraw: source.kind === 'device' };
    const chosen = this.host.chosenPhone?.();
    return chosen ? { screen: chosen, redraw: true } : { screen: windowScreen(), redraw: false };
  }

  readonly toggleMyLocation = (): void => {
    this.myLocationEnabled = !this.myLocationEnabled;
    this.rebuild();
  };

  readonly toggleLabels = (): void => {
    this.labelsEnabled = !this.labelsEnabled;
    this.rebuild();
  };

  readonly toggleBuildings = (): void => {
    this.buildingsEnabled = !this.buildingsEnabled;
    this.rebuild();
  };

  /**
   * The style picker's change action: the style becomes the page's (its thumbnail selected, the
   * map in it) with one rebuild once both its files are in, and not at all when one fails.
   */
  readonly onStyleChanged = (index: number): void => {
    this._loadCustomData(index);
  };

  // --- Styles and location results -------------------------------------------------------------

  _loadCustomData(index: number = this.selectedStyleIndex): void {
    const os = Device.os();
    // The one owner of a load's failure: the style stays as it was, and the person can tap again.
    this.styleLoader.load(this, index, os).catch((error: unknown) => {
      console.warn('地图样式加载失败', error);
      Toast.show('地图样式加载失败，请重试');
    });
  }

  /**
   * A load's files are in: style `index` becomes the page's, its thumbnail selected and the map in
   * it, with one rebuild. The record is a new one, so the map view tells it from the one it has.
   */
  showStyle(index: number, files: StyleFiles): void {
    this.selectedStyleIndex = index;
    this.customStyle = { ...this.customStyle, ...files };
    this.rebuild();
  }

  readonly _handleLocationResult = (result: LocationResult): void => {
    // A record holds the position and the street address: never in a release build's system log.
    if (__DEV__) console.log(`定位结果${recordText(result.record)}`);
    this.startPermissionCheck();
    const check = this.permissionCheck;
    if (check === null) {
      this.judgeLocationResult(result);
      return;
    }
    // The check handles its own failure; this owns anything the judging itself throws.
    check
      .then(() => this.judgeLocationResult(result))
      .catch((error: unknown) => console.error('定位处理失败', error));
  };

  private judgeLocationResult(result: LocationResult): void {
    if (this.locationPermissionGranted) {
      if (result.kind === 'failed') {
        Toast.show(locationErrorText(result));
      } else {
        const { latitude, longitude } = result;
        this.mapController?.moveCamera(
          normaliseTarget({ target: { latitude, longitude }, zoom: FIX_ZOOM, tilt: 0, bearing: 0 }),
        );
        Toast.show('定位成功');
      }
    } else {
      Toast.show('定位权限被禁用,定位失败');
    }
    this.location.isLocating = false;
    this.rebuild();
  }
}
