/**
 * The browser build's map reads custom styles in this JSON format of ours (UTF-8). A phone build
 * ships the map service's own exports under the same file names instead, so the map view on a
 * phone never reads this format.
 *
 * Style data (`NAME.data`):
 * {
 *   "format": "tivoran-style", "version": 1,
 *   "land": "#rrggbb", "water": "#rrggbb", "green": "#rrggbb",
 *   "roads": { "motorway": "#rrggbb", "primary": "#rrggbb", "secondary": "#rrggbb", "minor": "#rrggbb" },
 *   "building": "#rrggbb",
 *   "label": { "text": "#rrggbb", "halo": "#rrggbb" }
 * }
 * Real map data has more kinds of road and land than the demo city. Styles may colour them too, each
 * entry optional; a style that leaves one out gets a colour made from the entries above:
 *   "roads": { ..., "trunk", "tertiary", "service", "track", "path", "rail", "ferry": "#rrggbb" },
 *   "wood": "#rrggbb" (woods and forests), "landuse": "#rrggbb" (built-up land: housing, industry)
 *
 * Style extra data (`NAME_extra.data`), every entry optional:
 * {
 *   "format": "tivoran-style-extra", "version": 1,
 *   "roadCasing": "#rrggbb", "buildingTop": "#rrggbb", "buildingOpacity": 0..1, "labelHaloWidth": 0..4
 * }
 * Colours may also be written "#rrggbbaa".
 */
export interface DemoStyle {
  land: string;
  water: string;
  green: string;
  roads: {
    motorway: string;
    primary: string;
    secondary: string;
    minor: string;
  } & Partial<Record<OptionalRoad, string>>;
  building: string;
  label: { text: string; halo: string };
  wood?: string;
  landuse?: string;
}

export const OPTIONAL_ROADS = [
  'trunk',
  'tertiary',
  'service',
  'track',
  'path',
  'rail',
  'ferry',
] as const;
export type OptionalRoad = (typeof OPTIONAL_ROADS)[number];

export interface DemoStyleExtra {
  roadCasing?: string;
  buildingTop?: string;
  buildingOpacity?: number;
  labelHaloWidth?: number;
}

const COLOUR = /^#(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;

function colour(value: unknown, where: string): string {
  if (typeof value !== 'string' || !COLOUR.test(value)) throw new Error(`${where}: not a colour`);
  return value;
}

function object(value: unknown, where: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${where}: not an object`);
  }
  return value as Record<string, unknown>;
}

function decodeJson(bytes: Uint8Array, format: string): Record<string, unknown> {
  const json = object(JSON.parse(new TextDecoder().decode(bytes)), format);
  if (json.format !== format || json.version !== 1) throw new Error(`not ${format} version 1`);
  return json;
}

/** Throws when the bytes are not a style of this format. */
export function parseDemoStyle(bytes: Uint8Array): DemoStyle {
  const json = decodeJson(bytes, 'tivoran-style');
  const roads = object(json.roads, 'roads');
  const label = object(json.label, 'label');
  const optional = (value: unknown, where: string) =>
    value === undefined ? undefined : colour(value, where);
  const more: Partial<Record<OptionalRoad, string>> = {};
  for (const cls of OPTIONAL_ROADS) {
    const value = optional(roads[cls], `roads.${cls}`);
    if (value !== undefined) more[cls] = value;
  }
  const wood = optional(json.wood, 'wood');
  const landuse = optional(json.landuse, 'landuse');
  return {
    land: colour(json.land, 'land'),
    water: colour(json.water, 'water'),
    green: colour(json.green, 'green'),
    roads: {
      motorway: colour(roads.motorway, 'roads.motorway'),
      primary: colour(roads.primary, 'roads.primary'),
      secondary: colour(roads.secondary, 'roads.secondary'),
      minor: colour(roads.minor, 'roads.minor'),
      ...more,
    },
    building: colour(json.building, 'building'),
    label: { text: colour(label.text, 'label.text'), halo: colour(label.halo, 'label.halo') },
    ...(wood !== undefined && { wood }),
    ...(landuse !== undefined && { landuse }),
  };
}

function optionalNumber(value: unknown, min: number, max: number, where: string) {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !(value >= min && value <= max)) {
    throw new Error(`${where}: not a number in [${min}, ${max}]`);
  }
  return value;
}

/** Throws when the bytes are not extra style data of this format. */
export function parseDemoStyleExtra(bytes: Uint8Array): DemoStyleExtra {
  const json = decodeJson(bytes, 'tivoran-style-extra');
  const optionalColour = (key: string) =>
    json[key] === undefined ? undefined : colour(json[key], key);
  return {
    roadCasing: optionalColour('roadCasing'),
    buildingTop: optionalColour('buildingTop'),
    buildingOpacity: optionalNumber(json.buildingOpacity, 0, 1, 'buildingOpacity'),
    labelHaloWidth: optionalNumber(json.labelHaloWidth, 0, 4, 'labelHaloWidth'),
  };
}
