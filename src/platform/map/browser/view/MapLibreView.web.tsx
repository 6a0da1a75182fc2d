import 'maplibre-gl/dist/maplibre-gl.css';

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { cameraAttribute } from '@/platform/map/camera';
import type { AMapViewComponent, AMapViewProps, MapController } from '@/platform/map/types';
import { onKeptMapChange } from '@/platform/offlineMaps/keptMap.web';

import { drawsDemoCity, pageMapData, type TileMode } from '../tiles/loadTileMode.web';
import { attributionOf, type MapData } from '../tiles/mapData';
import { claimEarlyMap, type EarlyMap, takeEarlyMapNow } from './earlyMap.web';
import { waitForFirstStyle } from './firstStyle';
import { failure, fill, mark, styles } from './mapBoxStyles';
import type { MapLibre } from './mapLibre.web';
import { MapSession } from './mapSession.web';
import type { MapState } from './mapState';

/**
 * The browser build's map view: MapLibre GL drawing an imaginary city that is generated on the spot
 * for every tile, so the page can be tried without the map service, its key or any network. It is
 * marked on screen as a demo so nobody takes its streets for real ones. With a tile source set it
 * draws that source's real streets in the same styles instead, and names the data's owners there.
 */

const DEMO_MARK = '离线演示地图 · 非真实地理';
/** Shown in place of the map when its library could not be loaded; the page itself still works. */
const LOAD_FAILED_TEXT = '地图加载失败，请刷新重试';

/** The corner's text: the demo's mark, or whose data the map shows (none while it is not known). */
function cornerText(data: MapData | null): string | null {
  if (data === null) return drawsDemoCity() ? DEMO_MARK : null;
  return data.kind === 'demo' ? DEMO_MARK : attributionOf(data);
}

export interface MapLibreViewNeeds {
  /** The map library, shared by the page. */
  loadLibrary: () => Promise<MapLibre>;
  /** Told whose data the map draws, so that a saved picture can name it. */
  tellDataOwner: (owner: string | null) => void;
}

export function createMapLibreView({ loadLibrary, tellDataOwner }: MapLibreViewNeeds) {
  function MapLibreView(props: AMapViewProps) {
    const boxRef = useRef<HTMLDivElement>(null);
    const canvasBoxRef = useRef<HTMLDivElement>(null);
    const propsRef = useRef(props);
    const sessionRef = useRef<MapSession | null>(null);
    /** The session that answers for the page: a remount makes a new map under the same view. */
    const liveRef = useRef<MapSession | null>(null);
    const styleCheckRef = useRef<(() => void) | null>(null);
    const createdReportedRef = useRef(false);
    // The page is told of one controller for the view's whole life, which always speaks for the
    // current map: told of the first map's own, it would be left holding a removed map.
    const [viewController] = useState<MapController>(() => ({
      takeSnapshot: (screen) => liveRef.current?.takeSnapshot(screen) ?? Promise.resolve(null),
      moveCamera: (target) => liveRef.current?.moveCamera(target),
      showPlace: (target) => liveRef.current?.showPlace(target),
      getCamera: () => liveRef.current?.getCamera() ?? Promise.resolve(null),
    }));
    const [initialCamera] = useState(() => cameraAttribute(props.initialCameraPosition));
    const [loadFailed, setLoadFailed] = useState(false);
    const [corner, setCorner] = useState(() => cornerText(null));

    // Before paint, as the page commits: a map made ahead is then shown in the page's first frame.
    useLayoutEffect(() => {
      propsRef.current = props;
    });

    useLayoutEffect(() => {
      let unmounted = false;
      const firstStyle = waitForFirstStyle(() => propsRef.current.customStyleOptions);
      styleCheckRef.current = firstStyle.check;
      function mount(
        maplibregl: MapLibre,
        data: MapData,
        tileMode: TileMode | null,
        early: EarlyMap | null,
        camera: AMapViewProps['initialCameraPosition'] | null,
      ) {
        const box = boxRef.current;
        const canvasBox = canvasBoxRef.current;
        if (!box || !canvasBox) {
          early?.discard();
          return;
        }
        const host = {
          box,
          canvasBox,
          // A map made again for other data starts where the one before it was.
          props: () =>
            camera ? { ...propsRef.current, initialCameraPosition: camera } : propsRef.current,
          tellDataOwner,
          onReady: () => {
            liveRef.current = session;
            if (createdReportedRef.current) return;
            createdReportedRef.current = true;
            propsRef.current.onMapCreated(viewController);
          },
        };
        // A map made ahead of the page draws the same source: it came from the same reading.
        const session: MapSession = early
          ? new MapSession(maplibregl, early.data, early.tileMode, host, early)
          : new MapSession(maplibregl, data, tileMode, host);
        sessionRef.current = session;
        setCorner(cornerText(early?.data ?? data));
      }
      function failed(error: unknown) {
        // The one place a failed load is told; the next mount of a map view loads again.
        console.error('The map library could not be loaded', error);
        if (unmounted) return;
        if (boxRef.current) boxRef.current.dataset.mapState = 'failed' satisfies MapState;
        setLoadFailed(true);
      }
      const made = takeEarlyMapNow();
      if (made) {
        mount(made.maplibregl, made.data, made.tileMode, made, null);
      } else {
        Promise.all([loadLibrary(), pageMapData(), claimEarlyMap()])
          .then(async (loaded) => {
            // A map made ahead is in the first style already: only a new one waits for its files.
            if (!loaded[2]) await firstStyle.arrived;
            return loaded;
          })
          .then(([maplibregl, { data, tileMode }, early]) => {
            if (!unmounted) mount(maplibregl, data, tileMode, early, null);
            else early?.discard();
          }, failed);
      }
      // An offline map opened or removed: the map is made again for what is to be drawn now.
      let swaps = 0;
      const stopWatching = onKeptMapChange(() => {
        const swap = ++swaps;
        Promise.all([loadLibrary(), firstStyle.arrived, pageMapData()]).then(
          async ([maplibregl, , { data, tileMode }]) => {
            const old = sessionRef.current;
            const camera = (await old?.getCamera()) ?? null;
            if (unmounted || swap !== swaps) return;
            sessionRef.current = null;
            if (liveRef.current === old) liveRef.current = null;
            old?.remove();
            mount(maplibregl, data, tileMode, null, camera);
          },
          failed,
        );
      });
      return () => {
        unmounted = true;
        stopWatching();
        firstStyle.stop();
        styleCheckRef.current = null;
        const session = sessionRef.current;
        sessionRef.current = null;
        if (liveRef.current === session) liveRef.current = null;
        session?.remove();
      };
    }, [viewController]);

    useEffect(() => {
      styleCheckRef.current?.();
      sessionRef.current?.applyLatest();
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
  return MapLibreView satisfies AMapViewComponent;
}
