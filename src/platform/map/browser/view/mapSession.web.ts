import { Asset } from 'expo-asset';
import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import type { ImageSourcePropType } from 'react-native';

import {
  cameraAttribute,
  fromMapLibreCamera,
  isDrawableTarget,
  MIN_ZOOM,
  toMapLibreCamera,
} from '@/platform/map/camera';
import { iconModule, MY_LOCATION_ICON_SIZE } from '@/platform/map/myLocation';
import type {
  AMapViewProps,
  CameraTarget,
  CustomStyle,
  MapController,
  SnapshotScreen,
} from '@/platform/map/types';

import { changedEntries, cityLayers, styleEntries, type StyleEntry } from '../style/mapStyle';
import { type MapToggles, MY_LOCATION_IMAGE, MY_LOCATION_SOURCE } from '../style/marker';
import { type Palette, resolvePalette } from '../style/palette';
import type { TileMode } from '../tiles/loadTileMode.web';
import { attributionOf, type MapData } from '../tiles/mapData';
import { makeCityMap } from './cityMap.web';
import type { EarlyMap } from './earlyMap.web';
import { hasStyleData } from './firstStyle';
import { fill } from './mapBoxStyles';
import type { MapLibre } from './mapLibre.web';
import type { MapState } from './mapState';
import {
  captureSettings,
  diffSettings,
  type GestureFlags,
  type MapSettings,
  sameIcon,
} from './settingsDiff';
import { type MapImage, takeMapSnapshot, takeScreenSnapshot } from './snapshot.web';

const warn = (message: string) => console.warn(message);

/** What the session needs from the view that holds it. */
export interface SessionHost {
  /** The view's box: its `data-map-state` and `data-camera` tell the tests what the map does. */
  box: HTMLDivElement;
  /** Where the canvas goes. */
  canvasBox: HTMLDivElement;
  /** The view's latest props. */
  props(): AMapViewProps;
  /** The map has loaded and answers as a controller from now on. */
  onReady(): void;
  /** Whose data the map draws, as plain text, or null for the demo city (and once removed). */
  tellDataOwner(owner: string | null): void;
}

interface Applied {
  settings: MapSettings;
  palette: Palette;
  entries: StyleEntry[];
}

function togglesOf(settings: MapSettings): MapToggles {
  return {
    labels: settings.labelsEnabled,
    buildings: settings.buildingsEnabled,
    myLocation: settings.myLocation.enabled,
  };
}

function applyGestures(map: MapLibreMap, gestures: GestureFlags): void {
  const set = (handler: { enable(): void; disable(): void }, on: boolean) =>
    on ? handler.enable() : handler.disable();
  set(map.dragPan, gestures.scroll);
  set(map.scrollZoom, gestures.zoom);
  set(map.doubleClickZoom, gestures.zoom);
  // Pinching zooms and turns in one handler, so turning by touch needs zoom switched on as well.
  set(map.touchZoomRotate, gestures.zoom);
  if (gestures.rotate) map.touchZoomRotate.enableRotation();
  else map.touchZoomRotate.disableRotation();
  set(map.touchPitch, gestures.tilt);
  // A right-button drag both turns and tilts; its two halves follow their own flags.
  set(map.dragRotate, gestures.rotate || gestures.tilt);
  if (!gestures.rotate) map.dragRotate._mouseRotate.disable();
  if (!gestures.tilt) map.dragRotate._mousePitch.disable();
}

function sameCamera(
  a: ReturnType<typeof toMapLibreCamera>,
  b: ReturnType<typeof toMapLibreCamera>,
) {
  return (
    a.center[0] === b.center[0] &&
    a.center[1] === b.center[1] &&
    a.zoom === b.zoom &&
    a.pitch === b.pitch &&
    a.bearing === b.bearing
  );
}

function currentCamera(map: MapLibreMap): CameraTarget {
  const center = map.getCenter();
  return fromMapLibreCamera({
    center: [center.lng, center.lat],
    zoom: map.getZoom(),
    pitch: map.getPitch(),
    bearing: map.getBearing(),
  });
}

/**
 * One MapLibre map from its creation to its removal: it applies the view's settings as they change,
 * keeps the my-location marker and answers as the page's controller once loaded. Once removed it
 * answers nothing and draws nothing more.
 */
export class MapSession implements MapController {
  private readonly map: MapLibreMap;
  private applied: Applied;
  /** Set once the style exists; settings are applied from then on. */
  private styleReady = false;
  /** What a map made ahead has drawn, where that is not yet what `applied` says. */
  private drawnEntries: StyleEntry[] | null = null;
  private removed = false;
  private drawnTold = false;
  private markerPosition: [number, number] | null = null;
  private markerIcon: ImageSourcePropType | null = null;
  /** The marker's image as the map was given it, for a copy of the map drawn at a screen's size. */
  private markerImage: MapImage | null = null;
  private markerShown = false;
  /**
   * The style a map made ahead was drawn in: the page's first, whose files the page itself may not
   * hold yet when it takes the map. It stands in for the page's until those come, so the map is
   * not restyled in the default look meanwhile.
   */
  private aheadStyle: CustomStyle | null = null;

  constructor(
    private readonly maplibregl: MapLibre,
    data: MapData,
    tileMode: TileMode | null,
    private readonly host: SessionHost,
    /** A map made ahead of the view for it, taken over instead of making one. */
    early: EarlyMap | null = null,
  ) {
    const first = host.props();
    this.aheadStyle = early?.style ?? null;
    const settings = this.settingsOf(first);
    const palette = resolvePalette(settings.customStyle, warn);
    const toggles = togglesOf(settings);
    const start = isDrawableTarget(first.initialCameraPosition)
      ? toMapLibreCamera(first.initialCameraPosition)
      : { center: [0, 0] as [number, number], zoom: MIN_ZOOM, pitch: 0, bearing: 0 };
    const entries = styleEntries(cityLayers(palette, toggles));
    let map: MapLibreMap;
    if (early) {
      map = early.map;
      host.canvasBox.appendChild(early.container);
      Object.assign(early.container.style, {
        ...fill,
        width: '',
        height: '',
        visibility: '',
        pointerEvents: '',
      });
      if (!sameCamera(early.camera, start)) map.jumpTo(start);
      // Its style was made from the page's first settings as the page was to have them.
      this.drawnEntries = early.entries;
    } else {
      map = makeCityMap(maplibregl, {
        container: host.canvasBox,
        data,
        tileMode,
        palette,
        toggles,
        camera: start,
      }).map;
    }
    this.map = map;
    this.applied = { settings, palette, entries };
    applyGestures(map, settings.gestures);
    host.tellDataOwner(attributionOf(data));
    const reportDataError = () => host.props().onMapDataError?.();

    map.on('movestart', () => this.setState('moving'));
    map.on('move', () => this.writeCamera());
    map.on('idle', () => {
      this.setState('idle');
      this.tellDrawn();
    });
    // Settings that changed since creation (the first style's data arrives after the map is made)
    // go in as soon as the style exists, before the first full frame, so the city is not drawn
    // once in the default look and then again.
    const onStyleLoad = () => {
      map.off('style.load', onStyleLoad);
      this.styleReady = true;
      this.applyLatest();
    };
    const onLoad = () => {
      map.off('load', onLoad);
      this.loadIcon(this.applied.settings.myLocation.icon);
      this.writeCamera();
      host.onReady();
    };
    const seen = early
      ? early.handOver(reportDataError)
      : { state: 'loading' as const, styleLoaded: false, loaded: false };
    if (!early) tileMode?.watchTileSource(map, data, reportDataError);
    this.setState(seen.state);
    if (seen.state === 'idle') queueMicrotask(() => !this.removed && this.tellDrawn());
    if (seen.styleLoaded) onStyleLoad();
    else map.on('style.load', onStyleLoad);
    // Told after the constructor, as a new map's load would be: its taker holds the session then.
    if (seen.loaded) queueMicrotask(() => !this.removed && onLoad());
    else map.on('load', onLoad);
  }

  /** The props' settings, the map made ahead's style standing in for one without its files. */
  private settingsOf(props: AMapViewProps): MapSettings {
    const settings = captureSettings(props);
    if (this.aheadStyle === null) return settings;
    if (hasStyleData(settings.customStyle)) {
      this.aheadStyle = null;
      return settings;
    }
    return { ...settings, customStyle: this.aheadStyle };
  }

  /** Applies whatever settings changed since the last time, once the style exists. */
  applyLatest(): void {
    if (!this.styleReady || this.removed) return;
    const { map, applied } = this;
    const next = this.settingsOf(this.host.props());
    const change = diffSettings(applied.settings, next);
    const drawn = this.drawnEntries ?? applied.entries;
    this.drawnEntries = null;
    if (Object.keys(change).length === 0 && drawn === applied.entries) return;
    const palette = change.customStyle ? resolvePalette(next.customStyle, warn) : applied.palette;
    const entries = styleEntries(cityLayers(palette, togglesOf(next)));
    const changed = changedEntries(drawn, entries);
    if (changed.length > 0) this.setState('loading');
    for (const entry of changed) {
      if (entry.kind === 'paint') map.setPaintProperty(entry.layer, entry.name, entry.value);
      else map.setLayoutProperty(entry.layer, entry.name, entry.value);
    }
    if (change.gestures) applyGestures(map, next.gestures);
    if (change.myLocation && !sameIcon(applied.settings.myLocation.icon, next.myLocation.icon)) {
      this.loadIcon(next.myLocation.icon);
    }
    this.applied = { settings: next, palette, entries };
  }

  takeSnapshot(screen?: SnapshotScreen) {
    if (this.removed) return Promise.resolve(null);
    if (!screen) return takeMapSnapshot(this.map);
    const images = this.markerImage ? [this.markerImage] : [];
    return takeScreenSnapshot(this.maplibregl, this.map, screen, images);
  }

  moveCamera(target: CameraTarget): void {
    if (this.removed || !isDrawableTarget(target)) return;
    const camera = toMapLibreCamera(target);
    this.map.jumpTo(camera);
    this.markerPosition = camera.center;
    this.showMarker();
  }

  showPlace(target: CameraTarget): void {
    if (!this.removed && isDrawableTarget(target)) this.map.jumpTo(toMapLibreCamera(target));
  }

  getCamera() {
    return Promise.resolve(this.removed ? null : currentCamera(this.map));
  }

  remove(): void {
    this.removed = true;
    this.host.tellDataOwner(null);
    this.map.remove();
  }

  /** The first full picture is told once: the page leaves its secondary parts until then. */
  private tellDrawn(): void {
    if (this.drawnTold) return;
    this.drawnTold = true;
    this.host.props().onMapDrawn?.();
  }

  private setState(state: MapState): void {
    const before = this.host.box.dataset.mapState;
    this.host.box.dataset.mapState = state;
    if ((before === 'idle') !== (state === 'idle')) this.host.props().onMapRest?.(state === 'idle');
  }

  private writeCamera(): void {
    this.host.box.dataset.camera = cameraAttribute(currentCamera(this.map));
  }

  private showMarker(): void {
    const { map } = this;
    const source = map.getSource<GeoJSONSource>(MY_LOCATION_SOURCE);
    const point = map.hasImage(MY_LOCATION_IMAGE) ? this.markerPosition : null;
    // Clearing an empty source would only repaint the whole map for nothing.
    if (!source || (point === null && !this.markerShown)) return;
    this.markerShown = point !== null;
    source.setData({
      type: 'FeatureCollection',
      features:
        point === null
          ? []
          : [{ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: point } }],
    });
  }

  private loadIcon(icon: ImageSourcePropType): void {
    this.markerIcon = icon;
    const module = iconModule(icon);
    if (module === null) return;
    const { map } = this;
    map.loadImage(Asset.fromModule(module).uri).then(
      ({ data }) => {
        if (this.removed || this.markerIcon !== icon) return;
        if (map.hasImage(MY_LOCATION_IMAGE)) map.removeImage(MY_LOCATION_IMAGE);
        const pixelRatio = data.width / MY_LOCATION_ICON_SIZE;
        map.addImage(MY_LOCATION_IMAGE, data, { pixelRatio });
        this.markerImage = { id: MY_LOCATION_IMAGE, image: data, pixelRatio };
        this.showMarker();
      },
      (error: unknown) => console.warn('My-location marker image not loaded', error),
    );
  }
}
