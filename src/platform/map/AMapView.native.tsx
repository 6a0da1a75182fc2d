import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import {
  type CameraPosition,
  MapType as GaodeMapType,
  MapView,
  type MapViewProps,
  type MapViewRef,
} from 'expo-gaode-map';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { isDrawableTarget } from './camera';
import { accuracyRingVisible, iconModule, MY_LOCATION_ICON_SIZE } from './myLocation';
import { styleFilePath } from './styleFiles.native';
import {
  type AMapViewComponent,
  type AMapViewProps,
  type CameraTarget,
  type MapController,
  MapType,
} from './types';

/**
 * The phone map view: the AMap SDK through expo-gaode-map. The SDK view already applies only the
 * props that changed, so the work here is handing it values that stay the same object while their
 * contents stay the same, and turning the page's settings into the library's names.
 */

const GAODE_MAP_TYPES: Record<MapType, GaodeMapType> = {
  [MapType.standard]: GaodeMapType.Standard,
};

/** iOS answers a snapshot with a `file://` URI, Android with a bare path. */
export function snapshotUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

function gaodeCamera(camera: CameraTarget): CameraPosition {
  return {
    // Android ignores a camera move without a target, so every move carries one.
    target: { latitude: camera.target.latitude, longitude: camera.target.longitude },
    zoom: camera.zoom,
    tilt: camera.tilt,
    bearing: camera.bearing,
  };
}

/** The page's camera from the SDK's; null when the SDK leaves out where it is. */
export function fromGaodeCamera(position: CameraPosition): CameraTarget | null {
  const { target, zoom, tilt = 0, bearing = 0 } = position;
  if (!target || zoom === undefined) return null;
  const camera = { target: { ...target }, zoom, tilt, bearing };
  return isDrawableTarget(camera) ? camera : null;
}

/** The local file of the marker image, once the asset system has it on disk. */
function useLocalImageUri(icon: ImageSourcePropType): string | undefined {
  const module = iconModule(icon);
  const [resolved, setResolved] = useState<{ module: number | string; uri: string } | null>(null);
  useEffect(() => {
    if (module === null) return;
    let current = true;
    Asset.fromModule(module)
      .downloadAsync()
      .then(
        (asset) => {
          if (current) setResolved({ module, uri: asset.localUri ?? asset.uri });
        },
        (error: unknown) => console.warn('My-location marker image not loaded', error),
      );
    return () => {
      current = false;
    };
  }, [module]);
  return resolved && resolved.module === module ? resolved.uri : undefined;
}

/**
 * The cache file holding a style's bytes, for the SDK, which reads styles only from files. Writing
 * it is I/O, so it happens after the render rather than inside it; until it is written, and when it
 * cannot be (a full disk, say), the map keeps the style it already has.
 */
function useStyleFilePath(bytes: Uint8Array | undefined): string | undefined {
  const [written, setWritten] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!bytes) return;
    let current = true;
    Promise.resolve(bytes)
      .then(styleFilePath)
      .then(
        // Equal contents give the same path, so the style prop stays the same object.
        (path) => {
          if (current) setWritten(path);
        },
        (error: unknown) =>
          console.warn('Custom map style not written to the cache; the map keeps its style', error),
      );
    return () => {
      current = false;
    };
  }, [bytes]);
  return bytes ? written : undefined;
}

const ignorePoi = () => undefined;

type Representation = NonNullable<MapViewProps['userLocationRepresentation']>;

function GaodeMapView(props: AMapViewProps) {
  const mapRef = useRef<MapViewRef>(null);
  const onMapCreatedRef = useRef(props.onMapCreated);
  const onMapDrawnRef = useRef(props.onMapDrawn);
  const createdReportedRef = useRef(false);
  useEffect(() => {
    onMapCreatedRef.current = props.onMapCreated;
    onMapDrawnRef.current = props.onMapDrawn;
  });

  const [initialCameraPosition] = useState(() =>
    isDrawableTarget(props.initialCameraPosition)
      ? gaodeCamera(props.initialCameraPosition)
      : undefined,
  );

  const { enabled: styleEnabled, styleData, styleExtraData } = props.customStyleOptions;
  // Paths are named after the bytes, so equal contents give equal strings and the same prop. Each
  // new byte array is hashed once, not on every render of the page.
  const styleDataPath = useStyleFilePath(styleEnabled ? styleData : undefined);
  const extraStyleDataPath = useStyleFilePath(styleEnabled ? styleExtraData : undefined);
  const customMapStyle = useMemo(
    () => ({
      // Without style data the SDK switches the custom style off and draws its standard map.
      ...(styleDataPath && { styleDataPath }),
      ...(extraStyleDataPath && { extraStyleDataPath }),
    }),
    [styleDataPath, extraStyleDataPath],
  );

  const { myLocationStyle } = props;
  const { enabled: markerShown, circleFillColor, circleStrokeWidth } = myLocationStyle;
  const ringVisible = accuracyRingVisible(myLocationStyle);
  const image = useLocalImageUri(myLocationStyle.icon);
  const userLocationRepresentation = useMemo<Representation>(
    () => ({
      // Android switches the marker on whenever a custom image has loaded, so it is told here too.
      showMyLocation: markerShown,
      showsAccuracyRing: ringVisible,
      ...(ringVisible && { fillColor: circleFillColor, lineWidth: circleStrokeWidth }),
      showsHeadingIndicator: false,
      enablePulseAnimation: false,
      locationType: 'FOLLOW_NO_CENTER',
      ...(image && {
        image,
        imageWidth: MY_LOCATION_ICON_SIZE,
        imageHeight: MY_LOCATION_ICON_SIZE,
      }),
    }),
    [markerShown, ringVisible, circleFillColor, circleStrokeWidth, image],
  );

  const controller = useMemo<MapController>(() => {
    const moveTo = (target: CameraTarget) => {
      const view = mapRef.current;
      if (!view || !isDrawableTarget(target)) return;
      // Not waited for; a move the SDK refuses leaves the camera where it is.
      view
        .moveCamera(gaodeCamera(target), 0)
        .catch((error: unknown) => console.warn('Camera move failed', error));
    };
    return {
      takeSnapshot: async () => {
        const view = mapRef.current;
        if (!view) return null;
        const file = new File(snapshotUri(await view.takeSnapshot()));
        const bytes = await file.bytes();
        try {
          file.delete();
        } catch {
          // A snapshot left in the cache is the system's to clear.
        }
        return bytes;
      },
      moveCamera: (target) => moveTo(target),
      // The SDK draws the my-location marker from the phone's own fixes, whatever the camera does.
      showPlace: (target) => moveTo(target),
      getCamera: async () => {
        const view = mapRef.current;
        return view ? fromGaodeCamera(await view.getCameraPosition()) : null;
      },
    };
  }, []);

  const onLoad = useCallback(() => {
    if (createdReportedRef.current) return;
    createdReportedRef.current = true;
    onMapCreatedRef.current(controller);
    onMapDrawnRef.current?.();
  }, [controller]);

  // The map library draws its view's sibling views into every snapshot, on both platforms; kept
  // from being flattened away, this box leaves the map no siblings, so nothing laid over the map
  // by the page can end up in a wallpaper.
  return (
    <View testID="amap" collapsable={false} style={[styles.box, props.style]}>
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        mapType={GAODE_MAP_TYPES[props.mapType]}
        initialCameraPosition={initialCameraPosition}
        customMapStyle={customMapStyle}
        myLocationEnabled={markerShown}
        userLocationRepresentation={userLocationRepresentation}
        buildingsEnabled={props.buildingsEnabled}
        labelsEnabled={props.labelsEnabled}
        compassEnabled={props.compassEnabled}
        scaleControlsEnabled={props.scaleEnabled}
        trafficEnabled={props.trafficEnabled}
        zoomControlsEnabled={false}
        myLocationButtonEnabled={false}
        rotateGesturesEnabled={props.rotateGesturesEnabled}
        scrollGesturesEnabled={props.scrollGesturesEnabled}
        tiltGesturesEnabled={props.tiltGesturesEnabled}
        zoomGesturesEnabled={props.zoomGesturesEnabled}
        onPressPoi={props.touchPoiEnabled ? ignorePoi : undefined}
        onLoad={onLoad}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The page sizes the box (taller than the screen); growing or shrinking it here would undo that.
  box: { overflow: 'hidden' },
});

export const AMapView = GaodeMapView satisfies AMapViewComponent;
