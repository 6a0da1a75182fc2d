import { act, render } from '@testing-library/react-native';

import { ServicesContext, type Services } from '../../src/platform/services';
import { DialogHost } from '../../src/shell/DialogHost';
import { showDialog } from '../../src/shell/dialogs';
import { MapSnapshotDialog, SNAPSHOT_DIALOG_LABEL } from '../../src/snapshot/MapSnapshotDialog';

/** The dialog host under `services`, with the snapshot dialog opened on `snapshot` as the map page opens it. */
export function openSnapshotDialog(services: Services, snapshot: Uint8Array): void {
  render(
    <ServicesContext.Provider value={services}>
      <DialogHost />
    </ServicesContext.Provider>,
  );
  act(() => {
    showDialog((context) => <MapSnapshotDialog snapshot={snapshot} dialogContext={context} />, {
      label: SNAPSHOT_DIALOG_LABEL,
    });
  });
}
