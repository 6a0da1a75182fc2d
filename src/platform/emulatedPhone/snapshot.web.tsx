import { snapshotFailed } from '../map/browser/view/snapshot.web';
import type { AMapViewComponent, AMapViewProps, MapController } from '../map/types';
import { addressParam } from './addressParam';

/** As long as a slow phone's snapshot takes: long enough for a second tap to land while it runs. */
const SLOW_SNAPSHOT_MS = 1500;

/** How many snapshots the page asked the map for, and how many of them have ended either way. */
export interface SnapshotCounts {
  asked: number;
  ended: number;
}

declare global {
  interface Window {
    __tivoranSnapshots?: SnapshotCounts;
  }
}

/** The page's counts (`window.__tivoranSnapshots`), so a test waits on a snapshot, not a clock. */
function counts(): SnapshotCounts {
  if (typeof window === 'undefined') return { asked: 0, ended: 0 };
  window.__tivoranSnapshots ??= { asked: 0, ended: 0 };
  return window.__tivoranSnapshots;
}

function snapshotOnAddress(controller: MapController): MapController {
  return {
    getCamera: () => controller.getCamera(),
    moveCamera: (target) => controller.moveCamera(target),
    showPlace: (target) => controller.showPlace(target),
    async takeSnapshot(screen) {
      const counted = counts();
      counted.asked += 1;
      try {
        const condition = addressParam('snapshot');
        if (condition === 'slow')
          await new Promise((resolve) => setTimeout(resolve, SLOW_SNAPSHOT_MS));
        if (condition === 'fail') throw snapshotFailed();
        return await controller.takeSnapshot(screen);
      } finally {
        counted.ended += 1;
      }
    },
  };
}

/**
 * `?snapshot=fail` makes every snapshot fail as a phone's does (`SNAPSHOT_FAILED`);
 * `?snapshot=slow` makes it take as long as a slow phone's. Either way the page counts them.
 */
export function mapViewOnAddress(MapView: AMapViewComponent): AMapViewComponent {
  return function MapViewOnAddress(props: AMapViewProps) {
    const { onMapCreated } = props;
    return (
      <MapView
        {...props}
        onMapCreated={(controller) => onMapCreated(snapshotOnAddress(controller))}
      />
    );
  };
}
