import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { Picture } from '../picture/types';

/** A camera position. Latitude and longitude in degrees; tilt 0 looks straight down, bearing 0 is north. */
export interface CameraTarget {
  target: { latitude: number; longitude: number };
  zoom: number;
  tilt: number;
  bearing: number;
}

/**
 * The custom style handed to the map view; the data fields stay absent until first loaded. A new
 * style is a new record: one the view was given is never changed afterwards.
 */
export interface CustomStyle {
  readonly enabled: boolean;
  readonly styleData?: Uint8Array;
  readonly styleExtraData?: Uint8Array;
}

export interface MyLocationStyle {
  /** Whether the my-location marker is shown. */
  enabled: boolean;
  /** Fill of the accuracy circle as 0xAARRGGBB. */
  circleFillColor: number;
  circleStrokeWidth: number;
  /** Marker image; `require`d asset. */
  icon: ImageSourcePropType;
}

export enum MapType {
  standard = 'standard',
}

/** A screen the map can be drawn again at: its size in points, and device pixels per point. */
export interface SnapshotScreen {
  width: number;
  height: number;
  pixelRatio: number;
}

/** What the page can do with the map once it exists. */
export interface MapController {
  /**
   * The whole map box in device pixels, or null when the map has nothing to give. Given a screen
   * larger than the box (a phone's browser, whose bars shorten the window; a phone chosen on a
   * computer), the map drawn again at that screen's size in device pixels, with the same camera,
   * style and switches, centred where the box is. The phone's map is never given one: there the
   * window is the screen.
   */
  takeSnapshot(screen?: SnapshotScreen): Promise<Picture | null>;
  /** Moves without animation; the page does not wait for it. */
  moveCamera(target: CameraTarget): void;
  /**
   * Moves without animation to a place the user picked. Unlike `moveCamera`, which follows a
   * location fix, it says nothing about where the phone is: the browser map's stand-in marker stays.
   */
  showPlace(target: CameraTarget): void;
  /** Where the camera is now, or null when the map cannot say. */
  getCamera(): Promise<CameraTarget | null>;
}

/**
 * The settings of the map view, named as the map service names them. The view is created once;
 * on every later render it applies only the settings whose values changed (the custom style and
 * the my-location style compare by value) and never applies `initialCameraPosition` again.
 */
export interface AMapViewProps {
  initialCameraPosition: CameraTarget;
  mapType: MapType;
  customStyleOptions: CustomStyle;
  myLocationStyle: MyLocationStyle;
  buildingsEnabled: boolean;
  labelsEnabled: boolean;
  compassEnabled: boolean;
  scaleEnabled: boolean;
  touchPoiEnabled: boolean;
  trafficEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  /** Called once, when the map exists. */
  onMapCreated: (controller: MapController) => void;
  /**
   * Called once, when the map's first full picture is on the screen (in the browser, its first
   * idle frame; the phone's SDK tells only its load, so there it comes with `onMapCreated`).
   */
  onMapDrawn?: () => void;
  /**
   * Called when the map comes to rest (everything drawn, nothing moving: true) and when it
   * starts to move or load again (false). The browser's map tells it; the phone's does not.
   */
  onMapRest?: (atRest: boolean) => void;
  /**
   * Called when the map's data stops loading (the browser's tile source fails), once per spell of
   * failures rather than once per tile. The phone's map service tells of no such thing.
   */
  onMapDataError?: () => void;
  style?: StyleProp<ViewStyle>;
}

export type AMapViewComponent = ComponentType<AMapViewProps>;

/** The map view as the services hand it to the page: the view, and what it keeps of the screen. */
export type MapViewPort = AMapViewComponent & {
  /**
   * How far below the status bar the map keeps a mark of its own at its top (the browser map's
   * credit in its top-right corner); whatever floats over the map's top stays below it.
   */
  readonly topInset: number;
};

/** The page's first map as the page will ask for it, for a platform that can make it ahead. */
export interface MapAheadPlan {
  camera: CameraTarget;
  /** The first style's files, as the page will load them. */
  style: Promise<CustomStyle>;
  toggles: { labels: boolean; buildings: boolean; myLocation: boolean };
  /** How far the page's map box reaches below the window. */
  overhang: number;
}
