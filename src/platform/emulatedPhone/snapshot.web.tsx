import { snapshotFailed } from '../map/browser/view/snapshot.web';
import type { AMapViewComponent, AMapViewProps, MapController } from '../map/types';
import { addressParam } from './addressParam';

/** As long as a slow phone's snapshot takes: long enough for a second tap to land while it runs. */
const SLOW_SNAPSHOT_MS = 1500;

function snapshotOnAddress(controller: MapController): MapController {
  return {
    getCamera: () => controller.getCamera(),
    moveCamera: (target) => controller.moveCamera(target),
    showPlace: (target) => controller.showPlace(target),
    async takeSnapshot(screen) {
      const condition = addressParam('snapshot');
      if (condition === 'slow')
        await new Promise((resolve) => setTimeout(resolve, SLOW_SNAPSHOT_MS));
      if (condition === 'fail') throw snapshotFailed();
      return controller.takeSnapshot(screen);
    },
  };
}

/**
 * `?snapshot=fail` makes every snapshot fail as a phone's does (`SNAPSHOT_FAILED`);
 * `?snapshot=slow` makes it take as long as a slow phone's.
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
