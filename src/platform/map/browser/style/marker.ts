import type { LayerSpecification } from 'maplibre-gl';

import { visible } from './layerKit';

export const MY_LOCATION_SOURCE = 'my-location';
export const MY_LOCATION_IMAGE = 'my-location';

export interface MapToggles {
  labels: boolean;
  buildings: boolean;
  myLocation: boolean;
}

/** The my-location marker, above everything else. */
export function markerLayers(toggles: MapToggles): LayerSpecification[] {
  return [
    {
      id: 'my-location',
      type: 'symbol',
      source: MY_LOCATION_SOURCE,
      layout: {
        visibility: visible(toggles.myLocation),
        'icon-image': MY_LOCATION_IMAGE,
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
        'icon-pitch-alignment': 'viewport',
      },
    },
  ];
}
