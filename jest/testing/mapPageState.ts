import { _MapPageState } from '@/mapPage/mapPageState';
import type { Picture } from '@/platform/picture/types';

import { FakeLocationService, FakeMapController, FakePermission, fakeServices } from './fakes';

/** A map page on fake services, with the dialogs it opened and a count of its rebuilds. */
export function setUp({ permission = new FakePermission() } = {}) {
  const service = new FakeLocationService();
  const dialogs: Picture[] = [];
  const state = new _MapPageState(
    fakeServices({
      createLocationService: () => service,
      permissions: { location: permission, storage: new FakePermission() },
    }),
    { openSnapshotDialog: (snapshot) => dialogs.push(snapshot) },
  );
  const rebuilds = jest.fn();
  state.store.subscribe(rebuilds);
  return { state, service, dialogs, rebuilds, permission };
}

/** The map is created and handed to the page. */
export async function mapReady(state: _MapPageState, controller = new FakeMapController()) {
  await state.onMapCreated(controller);
  return controller;
}
