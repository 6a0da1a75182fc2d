import 'maplibre-gl/dist/maplibre-gl.css';

import { Asset } from 'expo-asset';
import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { StyleSheet, View } from 'react-native';

import {
  cameraAttribute,
  fromMapLibreCamera,
  isDrawableTarget,
  MIN_ZOOM,
  toMapLibreCamera,
} from '../../camera';
import {
  changedEntries,
  cityLayers,
  cityStyle,
  type MapToggles,
  MY_LOCATION_IMAGE,
  MY_LOCATION_SOURCE,
  type Palette,
  resolvePalette,
  type StyleEntry,
  styleEntries,
} from '../style/mapStyle';
import { CJK_FONTS, DEMO_MAP_OPTIONS, DEMO_STYLE_URLS } from '../demo/demoProtocols';
import { fittedPixelRatio, gpuCanvasLimit } from './canvasSize';
import { iconModule, MY_LOCATION_ICON_SIZE } from '../../myLocation';
import { setMapAttribution } from './attribution';
import { pageMapData, type TileMode } from '../tiles/loadTileMode.web';
import { attributionOf, type MapData, styleFor } from '../tiles/mapData';
import { webTileSource } from '../tiles/tileSource';
import {
  captureSettings,
  diffSettings,
  type GestureFlags,
  type MapSettings,
  sameIcon,
} from './settingsDiff';
import type { Picture } from '../../../imageEditor/types';
import { addressParam } from '../../../emulatedPhone/addressParam';
import { platformError } from '../../../wallpaper/platformError';
import { loadMapLibre, type MapLibre } from './mapLibre';
import type {
  AMapViewComponent,
  AMapViewProps,
  CameraTarget,
  CustomStyle,
  MapController,
} from '../../types';

/**
 * The browser build's map view: MapLibre GL drawing an imaginary city that is generated on the spot
 * for every tile, so the page can be tried without the map service, its key or any network. It is
 * marked on screen as a demo so nobody takes its streets for real ones. With a tile source set it
 * draws that source's real streets in the same styles instead, and names the data's owners there.
 */

const DEMO_MARK = '离线演示地图 · 非真实地理';
/** A snapshot waits this long at most for tiles still loading, then takes what is drawn. */
const SNAPSHOT_WAIT_MS = 3000;
/**
 * A new map waits this long at most for the files of its first custom style, which the page starts
 * reading as it starts, before it draws without them (a style file that cannot be read). Made
 * any earlier, it would lay out its first tiles in the default look only to restyle them at once.
 */
const FIRST_STYLE_WAIT_MS = 300;
/**
 * MapLibre caps its canvas at 4096 px a side unless told otherwise, which blurs a dense screen's
 * wallpaper; the cap that counts is the GPU's, applied by `fitCanvas` once the context exists.
 */
const NO_CANVAS_CAP: [number, number] = [Infinity, Infinity];

type MapState = 'loading' | 'idle' | 'moving' | 'failed';
/** Shown in place of the map when its library could not be loaded; the page itself still works. */
const LOAD_FAILED_TEXT = '地图加载失败，请刷新重试';
const warn = (message: string) => console.warn(message);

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

interface Applied {
  settings: MapSettings;
  palette: Palette;
  entries: StyleEntry[];
}

interface Marker {
  position: [number, number] | null;
  icon: ImageSourcePropType | null;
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

function whenSettled(map: MapLibreMap): Promise<void> {
  if (map.loaded() && !map.isMoving()) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, SNAPSHOT_WAIT_MS);
    function done() {
      clearTimeout(timer);
      map.off('idle', done);
      resolve();
    }
    map.on('idle', done);
  });
}

function hasStyleData({ enabled, styleData, styleExtraData }: CustomStyle): boolean {
  return !enabled || (styleData !== undefined && styleExtraData !== undefined);
}

/** What the phone's map view rejects a snapshot with when it got no picture. */
const snapshotFailed = () => platformError('SNAPSHOT_FAILED', 'Bitmap is null');

/**
 * `?snapshot=fail` makes every snapshot fail as a phone's does; `?snapshot=slow` makes it take as
 * long as a slow phone's, long enough for a second tap to land while it runs.
 */
const SLOW_SNAPSHOT_MS = 1500;

async function snapshot(map: MapLibreMap): Promise<Picture | null> {
  const condition = addressParam('snapshot');
  if (condition === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_SNAPSHOT_MS));
  if (condition === 'fail') throw snapshotFailed();
  await whenSettled(map);
  // The canvas keeps its drawing buffer, so it holds the last frame: the whole map box at the
  // device pixel ratio. A bitmap copies that frame as it is; a PNG of it would cost an encode now
  // and a decode again in the crop.
  const canvas = map.getCanvas();
  if (typeof createImageBitmap === 'function') {
    return createImageBitmap(canvas).catch(() => Promise.reject(snapshotFailed()));
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** The corner's text: the demo's mark, or whose data the map shows (none while it is not known). */
function cornerText(data: MapData | null): string | null {
  if (data === null) return webTileSource() === null ? DEMO_MARK : null;
  return data.kind === 'demo' ? DEMO_MARK : attributionOf(data);
}

function DemoMapView(props: AMapViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasBoxRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  const mapRef = useRef<MapLibreMap | null>(null);
  const appliedRef = useRef<Applied | null>(null);
  const markerRef = useRef<Marker>({ position: null, icon: null });
  const createdReportedRef = useRef(false);
  /** The controller of the map the view holds now; a remount makes a new map under the same view. */
  const liveControllerRef = useRef<MapController | null>(null);
  // The page is told of one controller for the view's whole life, which always speaks for the
  // current map: told of the first map's own, it would be left holding a removed map.
  const [viewController] = useState<MapController>(() => ({
    takeSnapshot: () => liveControllerRef.current?.takeSnapshot() ?? Promise.resolve(null),
    moveCamera: (target) => liveControllerRef.current?.moveCamera(target),
    showPlace: (target) => liveControllerRef.current?.showPlace(target),
    getCamera: () => liveControllerRef.current?.getCamera() ?? Promise.resolve(null),
  }));
  /** Set while the map waits for its first custom style: ends the wait once the files are in. */
  const styleCheckRef = useRef<(() => void) | null>(null);
  /** Set once the map has loaded: applies whatever settings changed since the last time. */
  const applyRef = useRef<(() => void) | null>(null);
  const [initialCamera] = useState(() => cameraAttribute(props.initialCameraPosition));
  const [loadFailed, setLoadFailed] = useState(false);
  const [corner, setCorner] = useState(() => cornerText(null));

  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    function mount(maplibregl: MapLibre, data: MapData, tileMode: TileMode | null): () => void {
      const box = boxRef.current;
      const canvasBox = canvasBoxRef.current;
      if (!box || !canvasBox) return () => {};
      const setState = (state: MapState) => {
        box.dataset.mapState = state;
      };
      const writeCamera = () => {
        box.dataset.camera = cameraAttribute(currentCamera(map));
      };

      const first = propsRef.current;
      const settings = captureSettings(first);
      const palette = resolvePalette(settings.customStyle, warn);
      const toggles = togglesOf(settings);
      const start = isDrawableTarget(first.initialCameraPosition)
        ? toMapLibreCamera(first.initialCameraPosition)
        : { center: [0, 0] as [number, number], zoom: MIN_ZOOM, pitch: 0, bearing: 0 };
      tileMode?.addMapDataProtocols(maplibregl.addProtocol);
      const map = new maplibregl.Map({
        container: canvasBox,
        style: styleFor(data, cityStyle(palette, toggles, DEMO_STYLE_URLS)),
        ...start,
        ...DEMO_MAP_OPTIONS,
        maxCanvasSize: NO_CANVAS_CAP,
      });
      mapRef.current = map;
      // Every physical pixel of the box, up to what the GPU draws; the box follows the window.
      const canvasLimit = gpuCanvasLimit(map.painter.context.gl);
      const fitCanvas = () => {
        const container = map.getContainer();
        const ratio = fittedPixelRatio(
          { width: container.clientWidth, height: container.clientHeight },
          window.devicePixelRatio,
          canvasLimit,
        );
        if (ratio !== map.getPixelRatio()) map.setPixelRatio(ratio);
      };
      fitCanvas();
      map.on('resize', fitCanvas);
      appliedRef.current = {
        settings,
        palette,
        entries: styleEntries(cityLayers(palette, toggles)),
      };
      applyGestures(map, settings.gestures);
      setState('loading');
      setCorner(cornerText(data));
      setMapAttribution(attributionOf(data));
      tileMode?.watchTileSource(map, data, () => propsRef.current.onMapDataError?.());

      let markerShown = false;
      const showMarker = () => {
        const { position } = markerRef.current;
        const source = map.getSource<GeoJSONSource>(MY_LOCATION_SOURCE);
        const point = map.hasImage(MY_LOCATION_IMAGE) ? position : null;
        // Clearing an empty source would only repaint the whole map for nothing.
        if (!source || (point === null && !markerShown)) return;
        markerShown = point !== null;
        source.setData({
          type: 'FeatureCollection',
          features:
            point === null
              ? []
              : [
                  {
                    type: 'Feature',
                    properties: {},
                    geometry: { type: 'Point', coordinates: point },
                  },
                ],
        });
      };

      const loadIcon = (icon: ImageSourcePropType) => {
        markerRef.current.icon = icon;
        const module = iconModule(icon);
        if (module === null) return;
        const url = Asset.fromModule(module).uri;
        map.loadImage(url).then(
          ({ data }) => {
            if (mapRef.current !== map || markerRef.current.icon !== icon) return;
            if (map.hasImage(MY_LOCATION_IMAGE)) map.removeImage(MY_LOCATION_IMAGE);
            map.addImage(MY_LOCATION_IMAGE, data, {
              pixelRatio: data.width / MY_LOCATION_ICON_SIZE,
            });
            showMarker();
          },
          (error: unknown) => console.warn('My-location marker image not loaded', error),
        );
      };

      const applyLatest = () => {
        const applied = appliedRef.current;
        if (!applied) return;
        const next = captureSettings(propsRef.current);
        const change = diffSettings(applied.settings, next);
        if (Object.keys(change).length === 0) return;
        const nextPalette = change.customStyle
          ? resolvePalette(next.customStyle, warn)
          : applied.palette;
        const entries = styleEntries(cityLayers(nextPalette, togglesOf(next)));
        const changed = changedEntries(applied.entries, entries);
        if (changed.length > 0) setState('loading');
        for (const entry of changed) {
          if (entry.kind === 'paint') map.setPaintProperty(entry.layer, entry.name, entry.value);
          else map.setLayoutProperty(entry.layer, entry.name, entry.value);
        }
        if (change.gestures) applyGestures(map, next.gestures);
        if (
          change.myLocation &&
          !sameIcon(applied.settings.myLocation.icon, next.myLocation.icon)
        ) {
          loadIcon(next.myLocation.icon);
        }
        appliedRef.current = { settings: next, palette: nextPalette, entries };
      };

      const controller: MapController = {
        takeSnapshot: () => (mapRef.current === map ? snapshot(map) : Promise.resolve(null)),
        moveCamera: (target) => {
          if (mapRef.current !== map || !isDrawableTarget(target)) return;
          const camera = toMapLibreCamera(target);
          map.jumpTo(camera);
          markerRef.current.position = camera.center;
          showMarker();
        },
        showPlace: (target) => {
          if (mapRef.current === map && isDrawableTarget(target))
            map.jumpTo(toMapLibreCamera(target));
        },
        getCamera: () => Promise.resolve(mapRef.current === map ? currentCamera(map) : null),
      };

      map.on('movestart', () => setState('moving'));
      map.on('move', writeCamera);
      map.on('idle', () => setState('idle'));
      // Settings that changed since creation (the first style's data arrives after the map is made)
      // go in as soon as the style exists, before the first full frame, so the city is not drawn
      // once in the default look and then again.
      const onStyleLoad = () => {
        map.off('style.load', onStyleLoad);
        applyRef.current = applyLatest;
        applyLatest();
      };
      map.on('style.load', onStyleLoad);
      map.on('load', () => {
        loadIcon(appliedRef.current?.settings.myLocation.icon ?? first.myLocationStyle.icon);
        writeCamera();
        liveControllerRef.current = controller;
        if (!createdReportedRef.current) {
          createdReportedRef.current = true;
          propsRef.current.onMapCreated(viewController);
        }
      });

      return () => {
        applyRef.current = null;
        mapRef.current = null;
        if (liveControllerRef.current === controller) liveControllerRef.current = null;
        setMapAttribution(null);
        map.remove();
      };
    }

    let unmounted = false;
    let unmount = () => {};
    let stopWaiting = () => {};
    const firstStyle = new Promise<void>((resolve) => {
      const timer = setTimeout(arrived, FIRST_STYLE_WAIT_MS);
      function arrived() {
        clearTimeout(timer);
        styleCheckRef.current = null;
        resolve();
      }
      stopWaiting = arrived;
      styleCheckRef.current = () => {
        if (hasStyleData(propsRef.current.customStyleOptions)) arrived();
      };
      styleCheckRef.current();
    });
    Promise.all([loadMapLibre(), firstStyle, pageMapData()]).then(
      ([maplibregl, , { data, tileMode }]) => {
        if (!unmounted) unmount = mount(maplibregl, data, tileMode);
      },
      (error: unknown) => {
        // The one place a failed load is told; the next mount of a map view loads again.
        console.error('The map library could not be loaded', error);
        if (unmounted) return;
        if (boxRef.current) boxRef.current.dataset.mapState = 'failed' satisfies MapState;
        setLoadFailed(true);
      },
    );
    return () => {
      unmounted = true;
      stopWaiting();
      unmount();
    };
  }, [viewController]);

  useEffect(() => {
    styleCheckRef.current?.();
    applyRef.current?.();
  });

  return (
    <View style={[styles.box, props.style]}>
      <div
        ref={boxRef}
        data-testid="amap"
        data-map-state="loading"
        data-camera={initialCamera}
        style={fill}
      >
        <div ref={canvasBoxRef} style={fill} />
        {corner === null ? null : (
          <div data-testid="map-corner" style={mark}>
            {corner}
          </div>
        )}
        {loadFailed ? (
          <div role="alert" data-testid="map-load-failed" style={failure}>
            {LOAD_FAILED_TEXT}
          </div>
        ) : null}
      </div>
    </View>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const mark: CSSProperties = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top, 0px) + 6px)',
  right: 8,
  padding: '0 6px',
  borderRadius: 7,
  backgroundColor: 'rgba(255, 255, 255, 0.62)',
  fontSize: 10,
  lineHeight: '14px',
  color: 'rgba(60, 64, 67, 0.85)',
  pointerEvents: 'none',
  userSelect: 'none',
  fontFamily: CJK_FONTS,
};

const failure: CSSProperties = {
  position: 'absolute',
  top: '35%',
  left: 24,
  right: 24,
  textAlign: 'center',
  fontSize: 15,
  color: 'rgba(60, 64, 67, 0.9)',
  fontFamily: CJK_FONTS,
};

const styles = StyleSheet.create({
  // The page sizes the box (taller than the screen); growing or shrinking it here would undo that.
  box: { overflow: 'hidden' },
});

export const AMapView = DemoMapView satisfies AMapViewComponent;
