import type { Picture } from '../platform/imageEditor/types';
import type { LocationResult, Subscription } from '../platform/location/types';
import type { CameraTarget, CustomStyle, MapController } from '../platform/map/types';
import type { Services } from '../platform/services';
import { Device } from '../utils/deviceUtil';
import { Location, normaliseTarget, readDecimal } from './location';
import { recordText, textOf } from '../utils/recordText';
import { Toast } from '../shell/toast';
import type { MapDetail } from '../widgets/ButtonRowList';
import { StyleLoader, styleNames } from './customStyles';

/** What the page state needs from the screen around it. */
export interface MapPageHost {
  /** Opens the snapshot preview as a modal dialog over the page; does not wait for it. */
  openSnapshotDialog(snapshot: Picture | null): void;
}

const FIX_ZOOM = 12;
export const TEXT_MAP_DATA_FAILED = '地图数据加载失败';

function locationErrorText(errorCode: unknown): string {
  const code = textOf(errorCode);
  if (code === '4') return '定位失败，请检查网络连接';
  if (code === '12') return '定位失败，请打开定位服务';
  return `定位失败，错误代码${code}`;
}

/**
 * Everything on the map page that changes at run time, and every action of its drawer. Plain
 * TypeScript: React subscribes to it and re-renders the page whenever `rebuild` runs.
 */
export class _MapPageState {
  readonly styleNames: readonly string[] = styleNames;
  selectedStyleIndex = 0;
  readonly initialCamera: CameraTarget = {
    bearing: 0,
    target: { latitude: 39.909187, longitude: 116.397451 },
    tilt: 0,
    zoom: 10,
  };
  labelsEnabled = true;
  buildingsEnabled = true;
  myLocationEnabled = true;
  mapController: MapController | null = null;
  readonly customStyle: CustomStyle = { enabled: true };
  readonly location: Location;
  locationSubscription: Subscription | null = null;
  locationPermissionGranted = false;

  private readonly styleLoader: StyleLoader;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    services: Services,
    private readonly host: MapPageHost,
  ) {
    this.location = new Location(services.createLocationService(), services.permissions.location);
    this.styleLoader = new StyleLoader(services.assets);
  }

  // --- React's view of the state -------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every rebuild, so React knows when to render the page again. */
  readonly getVersion = (): number => this.version;

  rebuild(): void {
    this.version++;
    this.listeners.forEach((listener) => listener());
  }

  // --- Lifecycle -------------------------------------------------------------------------------

  start(): void {
    this._loadCustomData();
    if (Device.isIOS) void this.location.requestAccuracyAuthorization();
    this.locationSubscription = this.location.locationService.onLocationChanged(
      this._handleLocationResult,
    );
  }

  release(): void {
    this.locationSubscription?.cancel();
    this.location.locationService.destroy();
  }

  readonly onMapCreated = async (controller: MapController): Promise<void> => {
    this.mapController = controller;
    const granted = await this.location.requestLocationPermission();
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

  /** The five buttons of the drawer header, made anew for every rebuild. */
  mapDetails(): MapDetail[] {
    return [
      { title: '定位', selected: false, onTap: this.locate },
      { title: '截图', selected: false, onTap: this.capture },
      { title: '位置标记', selected: this.myLocationEnabled, onTap: this.toggleMyLocation },
      { title: '文字标注', selected: this.labelsEnabled, onTap: this.toggleLabels },
      { title: '立体建筑', selected: this.buildingsEnabled, onTap: this.toggleBuildings },
    ];
  }

  readonly locate = (): void => {
    if (this.location.isLocating) {
      Toast.show('正在定位');
      return;
    }
    Toast.show('开始定位');
    this.location.startLocation();
    this.rebuild();
  };

  readonly capture = (): void => {
    void this.captureSnapshot();
  };

  private async captureSnapshot(): Promise<void> {
    const snapshot = this.mapController ? await this.mapController.takeSnapshot() : null;
    this.host.openSnapshotDialog(snapshot);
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

  /** The style picker's change action: the page is rebuilt by the load, once the data is in. */
  readonly onStyleChanged = (index: number): void => {
    this.selectedStyleIndex = index;
    this._loadCustomData();
  };

  // --- Styles and location results -------------------------------------------------------------

  _loadCustomData(): void {
    const os = Device.isAndroid ? 'android' : Device.isIOS ? 'ios' : 'other';
    void this.styleLoader.load(this, os);
  }

  readonly _handleLocationResult = (result: LocationResult): void => {
    console.log(`定位结果${recordText(result)}`);
    if (this.locationPermissionGranted) {
      // A position that does not read as two finite numbers is a failed fix: moving the
      // camera to NaN would leave the map blank.
      const latitude = readDecimal(result.latitude);
      const longitude = readDecimal(result.longitude);
      if (latitude === null || longitude === null) {
        Toast.show(locationErrorText(result.errorCode));
      } else {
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
  };
}
