import { useEffect, useMemo, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CaptureInfo } from '../editor/editedPicture';
import { ComputerFrame, usePageSize } from '../phonePicker/ComputerFrame';
import { PhoneChoice } from '../phonePicker/phoneChoice';
import { MapDrawer } from '../platform/drawer/MapDrawer';
import { MapType } from '../platform/map/types';
import { releasePicture } from '../platform/picture/heldPicture';
import { type Services, useServices } from '../platform/services';
import { PlaceSearch } from '../search/PlaceSearch';
import { dialogStore, showDialog } from '../shell/dialogs';
import { useStore } from '../shell/store';
import { MapSnapshotDialog, SNAPSHOT_DIALOG_LABEL } from '../snapshot/MapSnapshotDialog';
import { About } from '../widgets/About';
import { ButtonRowList, HANDLE_STRIP_HEIGHT, HEADER_HEIGHT } from '../widgets/ButtonRowList';
import { MapTypeList } from '../widgets/MapTypeList';
import { LaterParts } from './laterParts';
import { _MapPageState, type CaptureTarget } from './mapPageState';
import { MAP_OVERHANG } from './pageStart';
import { PrefetchAtRest } from './prefetchAtRest';

/** The map box reaches this far below the screen, so its bottom strip is never seen or kept. */
const DRAWER_HEIGHT_SHARE = 0.55;
const BODY_TOP_SPACE_WITHOUT_INSET = 20;
/** The name of the drawer's open-and-close control: what its body holds. */
export const DRAWER_TOGGLE_LABEL = '风格与关于';

const MY_LOCATION_ICON = require('@assets/icons/maplocation.png');

function createState(services: Services, phones: PhoneChoice | null): _MapPageState {
  const state: _MapPageState = new _MapPageState(services, {
    openSnapshotDialog: (snapshot, target) => {
      // The map cannot move under the dialog: its camera now is the capture's.
      const capture = captureInfo(state, target);
      const dialog = showDialog(
        (context) => (
          <MapSnapshotDialog
            snapshot={snapshot}
            dialogContext={context}
            capture={capture}
            screen={target.screen}
          />
        ),
        { label: SNAPSHOT_DIALOG_LABEL },
      );
      // The snapshot is the dialog's alone: once the dialog is gone, so is the picture it held.
      const stop = dialogStore.subscribe(() => {
        if (dialog.isOpen) return;
        stop();
        releasePicture(snapshot);
      });
    },
    chosenPhone: phones ? () => phones.screen() : undefined,
  });
  return state;
}

function captureInfo(state: _MapPageState, target: CaptureTarget): CaptureInfo {
  const { height } = Dimensions.get('window');
  // A camera that cannot be read only leaves the coordinates out; the editor may never ask.
  const camera = (state.mapController?.getCamera() ?? Promise.resolve(null)).then(
    (target) => target?.target ?? null,
    () => null,
  );
  // The map box reaches MAP_OVERHANG below the screen, so its centre sits that much lower; a map
  // drawn again at the screen's size is centred on it.
  if (target.redraw) return { camera, centre: { x: 0.5, y: 0.5 } };
  return { camera, centre: { x: 0.5, y: (height + MAP_OVERHANG) / 2 / height } };
}

/**
 * The app's only screen: the map under a bottom drawer. On a computer it sits in a phone's frame
 * beside the choice of the phone the wallpaper is for.
 */
export function MapPage() {
  const services = useServices();
  const [phones] = useState(() => {
    const source = services.screen.current();
    return source.kind === 'computer' ? new PhoneChoice(services.keyValueStore, source.os) : null;
  });
  useEffect(() => {
    phones?.start().catch((error: unknown) => console.warn('Phone choice', error));
  }, [phones]);
  const page = <MapPageBody phones={phones} />;
  return phones ? <ComputerFrame choice={phones}>{page}</ComputerFrame> : page;
}

function MapPageBody({ phones }: { phones: PhoneChoice | null }) {
  const services = useServices();
  const [state] = useState(() => createState(services, phones));
  const view = useStore(state.store);
  useEffect(() => {
    state.start();
    return () => state.release();
  }, [state]);
  const [later] = useState(() => new LaterParts());
  const laterShown = useStore(later.store);
  useEffect(() => {
    later.start();
    return () => later.release();
  }, [later]);
  const [prefetch] = useState(() => new PrefetchAtRest(services.canvas.prefetch));
  useEffect(() => () => prefetch.release(), [prefetch]);

  const { width, height } = usePageSize();
  const { bottom: bottomInset } = useSafeAreaInsets();
  const { MapView } = services;
  const { myLocationEnabled, labelsEnabled, buildingsEnabled, isLocating, selectedStyleIndex } =
    view;
  // The drawer is drawn again only when something it shows changed: a new view for the map alone
  // (a style's files read as the page starts) leaves the drawer and its buttons as they are.
  const drawer = useMemo(() => {
    const switches = { myLocationEnabled, labelsEnabled, buildingsEnabled };
    return (
      <MapDrawer
        header={<ButtonRowList details={state.mapDetails(switches)} isLocating={isLocating} />}
        headerHeight={HEADER_HEIGHT + bottomInset}
        height={DRAWER_HEIGHT_SHARE * height}
        bodyTopSpace={bottomInset > 0 ? bottomInset : BODY_TOP_SPACE_WITHOUT_INSET}
        toggleLabel={DRAWER_TOGGLE_LABEL}
        handleHeight={HANDLE_STRIP_HEIGHT}
        // Pulled up before its parts are in, the body gets them at once rather than showing empty.
        onLeaveClosed={later.wanted}
      >
        {laterShown ? (
          <>
            <MapTypeList
              styleNames={state.styleNames}
              selectedIndex={selectedStyleIndex}
              onChanged={state.onStyleChanged}
            />
            <About />
          </>
        ) : null}
      </MapDrawer>
    );
  }, [
    state,
    later,
    myLocationEnabled,
    labelsEnabled,
    buildingsEnabled,
    isLocating,
    selectedStyleIndex,
    laterShown,
    bottomInset,
    height,
  ]);

  return (
    <View style={styles.page}>
      {/* First, so keys and screen readers meet the page top down; it is drawn over the rest. */}
      {laterShown ? (
        <PlaceSearch
          createPlaceSearch={services.createPlaceSearch}
          mapController={() => state.mapController}
        />
      ) : null}
      <View style={styles.mapLayer}>
        <MapView
          style={{ width, height: height + MAP_OVERHANG }}
          initialCameraPosition={state.initialCamera}
          mapType={MapType.standard}
          customStyleOptions={view.customStyle}
          myLocationStyle={{
            enabled: myLocationEnabled,
            circleFillColor: 0x00000000,
            circleStrokeWidth: 0,
            icon: MY_LOCATION_ICON,
          }}
          buildingsEnabled={buildingsEnabled}
          labelsEnabled={labelsEnabled}
          compassEnabled={false}
          scaleEnabled={false}
          touchPoiEnabled
          trafficEnabled={false}
          rotateGesturesEnabled
          scrollGesturesEnabled
          tiltGesturesEnabled
          zoomGesturesEnabled
          onMapCreated={state.onMapCreated}
          onMapDrawn={later.mapDrawn}
          onMapRest={prefetch.mapRest}
          onMapDataError={state.onMapDataError}
        />
      </View>
      {drawer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  mapLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
