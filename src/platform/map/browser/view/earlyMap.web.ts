import type { Map as MapLibreMap } from 'maplibre-gl';

import { isDrawableTarget, toMapLibreCamera } from '@/platform/map/camera';
import type { CustomStyle, MapAheadPlan } from '@/platform/map/types';

import type { StyleEntry } from '../style/mapStyle';
import { resolvePalette } from '../style/palette';
import type { TileMode } from '../tiles/loadTileMode.web';
import type { MapData } from '../tiles/mapData';
import { makeCityMap } from './cityMap.web';
import type { MapLibre } from './mapLibre.web';
import type { MapState } from './mapState';

/** What a map made ahead of its view went through before the view took it. */
export interface AheadSeen {
  state: MapState;
  styleLoaded: boolean;
  loaded: boolean;
}

export interface EarlyMap {
  readonly maplibregl: MapLibre;
  readonly map: MapLibreMap;
  /** The map's own box, to be moved into the view's. */
  readonly container: HTMLDivElement;
  readonly data: MapData;
  readonly tileMode: TileMode | null;
  /** The style the map was made in, and its entries. */
  readonly style: CustomStyle;
  readonly entries: StyleEntry[];
  readonly camera: ReturnType<typeof toMapLibreCamera>;
  /** Ends the record of what happened so far and answers it; the taker listens from now on. */
  handOver(reportDataError: () => void): AheadSeen;
  /** For a view gone before it could take the map. */
  discard(): void;
}

let ahead: Promise<EarlyMap | null> = Promise.resolve(null);
/** The map made ahead once it is made, until a view takes it. */
let madeAhead: EarlyMap | null = null;

/**
 * Makes the page's first map as soon as the library, the map data and the first style are in,
 * before the page has rendered: the map then loads its tiles while the rest of the page is set up.
 * The map waits, hidden where the page's map box will be, for the first map view to take it.
 * Settles once the map is made or could not be (the view then makes its own and tells what fails).
 */
export function startEarlyMap(
  library: Promise<MapLibre>,
  mapData: Promise<{ data: MapData; tileMode: TileMode | null }>,
  plan: MapAheadPlan,
): Promise<void> {
  const made: Promise<EarlyMap | null> = Promise.all([library, mapData, plan.style])
    .then(
      ([maplibregl, { data, tileMode }, style]) =>
        makeAhead(maplibregl, data, tileMode, style, plan),
      // The view's own load meets the same failure and is the one place it is told.
      () => null,
    )
    .then((map) => {
      // Not claimed meanwhile: a view that mounts from now on takes it at once.
      if (ahead === made) madeAhead = map;
      return map;
    });
  ahead = made;
  madeAhead = null;
  return made.then(() => undefined);
}

/** The map made ahead, for the first view that asks; later views make their own. */
export function claimEarlyMap(): Promise<EarlyMap | null> {
  const waiting = ahead;
  ahead = Promise.resolve(null);
  madeAhead = null;
  return waiting;
}

/**
 * The map made ahead where it is made already, taken at once (a view then takes it as it mounts,
 * not after the rest of the page's effects); null where it is not made, or not yet.
 */
export function takeEarlyMapNow(): EarlyMap | null {
  const map = madeAhead;
  if (map !== null) {
    ahead = Promise.resolve(null);
    madeAhead = null;
  }
  return map;
}

function makeAhead(
  maplibregl: MapLibre,
  data: MapData,
  tileMode: TileMode | null,
  style: CustomStyle,
  plan: MapAheadPlan,
): EarlyMap | null {
  if (!isDrawableTarget(plan.camera)) return null;
  const container = document.createElement('div');
  Object.assign(container.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${window.innerWidth}px`,
    height: `${window.innerHeight + plan.overhang}px`,
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  // Before the page's root, so nothing of it can cover the page while it waits.
  document.body.prepend(container);
  const camera = toMapLibreCamera(plan.camera);
  let made: ReturnType<typeof makeCityMap>;
  try {
    // Quietly: the view resolves the same style files again and tells what is wrong with them.
    const palette = resolvePalette(style, () => {});
    made = makeCityMap(maplibregl, {
      container,
      data,
      tileMode,
      palette,
      toggles: plan.toggles,
      camera,
    });
  } catch {
    // No WebGL, say: the view's own attempt meets it and tells it.
    container.remove();
    return null;
  }
  const { map, entries } = made;
  const seen: AheadSeen = { state: 'loading', styleLoaded: false, loaded: false };
  const onMoveStart = () => (seen.state = 'moving');
  const onIdle = () => (seen.state = 'idle');
  const onStyleLoad = () => (seen.styleLoaded = true);
  const onLoad = () => (seen.loaded = true);
  map.on('movestart', onMoveStart);
  map.on('idle', onIdle);
  map.on('style.load', onStyleLoad);
  map.on('load', onLoad);
  // A tile source that fails before the view takes the map is told once the view has it.
  let report: (() => void) | null = null;
  let failedBefore = false;
  tileMode?.watchTileSource(map, data, () => {
    if (report) report();
    else failedBefore = true;
  });
  return {
    maplibregl,
    map,
    container,
    data,
    tileMode,
    style,
    entries,
    camera,
    handOver(reportDataError) {
      map.off('movestart', onMoveStart);
      map.off('idle', onIdle);
      map.off('style.load', onStyleLoad);
      map.off('load', onLoad);
      report = reportDataError;
      if (failedBefore) reportDataError();
      return { ...seen };
    },
    discard() {
      map.remove();
      container.remove();
    },
  };
}
