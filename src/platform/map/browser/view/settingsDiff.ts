import type { ImageSourcePropType } from 'react-native';

import type { AMapViewProps, CustomStyle, MyLocationStyle } from '@/platform/map/types';

/**
 * The settings a map view has applied. The records in them are the props' own: a record handed to
 * the view is never changed afterwards, so holding it is as good as a copy.
 */
export interface MapSettings {
  customStyle: CustomStyle;
  myLocation: MyLocationStyle;
  buildingsEnabled: boolean;
  labelsEnabled: boolean;
  compassEnabled: boolean;
  scaleEnabled: boolean;
  touchPoiEnabled: boolean;
  trafficEnabled: boolean;
  gestures: GestureFlags;
}

export interface GestureFlags {
  rotate: boolean;
  scroll: boolean;
  tilt: boolean;
  zoom: boolean;
}

/** Only the settings that differ from those applied before; an empty object means nothing to do. */
export type SettingsChange = Partial<MapSettings>;

export function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) if (a[k] !== b[k]) return false;
  return true;
}

export function sameCustomStyle(a: CustomStyle, b: CustomStyle): boolean {
  return (
    a.enabled === b.enabled &&
    sameBytes(a.styleData, b.styleData) &&
    sameBytes(a.styleExtraData, b.styleExtraData)
  );
}

/** Icons are `require`d asset numbers or URI records; both compare by what they name. */
export function sameIcon(a: ImageSourcePropType, b: ImageSourcePropType): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

export function sameMyLocation(a: MyLocationStyle, b: MyLocationStyle): boolean {
  return (
    a.enabled === b.enabled &&
    a.circleFillColor === b.circleFillColor &&
    a.circleStrokeWidth === b.circleStrokeWidth &&
    sameIcon(a.icon, b.icon)
  );
}

function sameGestures(a: GestureFlags, b: GestureFlags): boolean {
  return a.rotate === b.rotate && a.scroll === b.scroll && a.tilt === b.tilt && a.zoom === b.zoom;
}

/** The props' settings, gathered for the next comparison. */
export function captureSettings(props: AMapViewProps): MapSettings {
  return {
    customStyle: props.customStyleOptions,
    myLocation: props.myLocationStyle,
    buildingsEnabled: props.buildingsEnabled,
    labelsEnabled: props.labelsEnabled,
    compassEnabled: props.compassEnabled,
    scaleEnabled: props.scaleEnabled,
    touchPoiEnabled: props.touchPoiEnabled,
    trafficEnabled: props.trafficEnabled,
    gestures: {
      rotate: props.rotateGesturesEnabled,
      scroll: props.scrollGesturesEnabled,
      tilt: props.tiltGesturesEnabled,
      zoom: props.zoomGesturesEnabled,
    },
  };
}

const FLAGS = [
  'buildingsEnabled',
  'labelsEnabled',
  'compassEnabled',
  'scaleEnabled',
  'touchPoiEnabled',
  'trafficEnabled',
] as const;

/** What must be applied to go from the `applied` settings to `next`. */
export function diffSettings(applied: MapSettings, next: MapSettings): SettingsChange {
  const change: SettingsChange = {};
  if (!sameCustomStyle(applied.customStyle, next.customStyle))
    change.customStyle = next.customStyle;
  if (!sameMyLocation(applied.myLocation, next.myLocation)) change.myLocation = next.myLocation;
  for (const flag of FLAGS) if (applied[flag] !== next[flag]) change[flag] = next[flag];
  if (!sameGestures(applied.gestures, next.gestures)) change.gestures = next.gestures;
  return change;
}
