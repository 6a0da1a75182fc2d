import {
  MAX_SUGGESTIONS,
  type PlaceName,
  type PlacePoint,
  type PlaceSearch,
  type PlaceSuggestion,
} from './types';

/** A Photon answer is a GeoJSON FeatureCollection of points; only the fields used here. */
interface PhotonFeature {
  geometry?: { type?: string; coordinates?: unknown };
  properties?: Record<string, unknown>;
}

function textProperty(properties: Record<string, unknown>, key: string): string {
  const value = properties[key];
  return typeof value === 'string' ? value.trim() : '';
}

function pointOf(feature: PhotonFeature): PlacePoint | null {
  const coordinates = feature.geometry?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const [longitude, latitude] = coordinates as unknown[];
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

function suggestionOf(feature: PhotonFeature, index: number): PlaceSuggestion | null {
  const properties = feature.properties ?? {};
  const point = pointOf(feature);
  const street = [textProperty(properties, 'street'), textProperty(properties, 'housenumber')]
    .filter(Boolean)
    .join(' ');
  const name = textProperty(properties, 'name') || street;
  if (!point || !name) return null;
  // Largest area first, as Chinese addresses are written.
  const areas = ['state', 'city', 'district', 'locality']
    .map((key) => textProperty(properties, key))
    .filter((area, k, all) => area && area !== name && all.indexOf(area) === k);
  const detail = (areas.length > 0 ? areas : [textProperty(properties, 'country')])
    .filter(Boolean)
    .join(' ');
  const osm = `${textProperty(properties, 'osm_type')}${String(properties.osm_id ?? '')}`;
  return { id: osm.length > 0 ? `${osm}:${index}` : String(index), name, detail, point };
}

/** The request's address: the query always goes through URLSearchParams, so it is encoded. */
export function photonRequestUrl(base: string, query: string, near: PlacePoint | null): string {
  const url = new URL('api', base.endsWith('/') ? base : `${base}/`);
  url.searchParams.set('q', query);
  url.searchParams.set('limit', String(MAX_SUGGESTIONS));
  if (near) {
    url.searchParams.set('lat', near.latitude.toFixed(5));
    url.searchParams.set('lon', near.longitude.toFixed(5));
  }
  return url.toString();
}

/** The places of one Photon answer; anything that is not a usable point is left out. */
export function parsePhotonAnswer(answer: unknown): PlaceSuggestion[] {
  const features = (answer as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) throw new Error('not a Photon answer');
  const out: PlaceSuggestion[] = [];
  features.forEach((feature: PhotonFeature, index) => {
    const place = suggestionOf(feature ?? {}, index);
    if (place && out.length < MAX_SUGGESTIONS) out.push(place);
  });
  return out;
}

/**
 * A Photon-compatible geocoder at `base` (e.g. https://photon.komoot.io/). Names come in Chinese
 * where the instance has them: Photon takes the language from Accept-Language when the address
 * names none, and falls back to each place's local name, so an instance without Chinese still
 * answers.
 */
export class PhotonPlaceSearch implements PlaceSearch {
  readonly available = true;

  constructor(
    private readonly base: string,
    private readonly fetchAnswer: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async suggest(query: string, near: PlacePoint | null): Promise<PlaceSuggestion[]> {
    const response = await this.fetchAnswer(photonRequestUrl(this.base, query, near), {
      headers: { Accept: 'application/json', 'Accept-Language': 'zh-CN,zh;q=0.9' },
    });
    if (!response.ok) throw new Error(`geocoder answered ${response.status}`);
    return parsePhotonAnswer(await response.json());
  }

  async nameAt(point: PlacePoint): Promise<PlaceName | null> {
    const url = new URL('reverse', this.base.endsWith('/') ? this.base : `${this.base}/`);
    url.searchParams.set('lat', point.latitude.toFixed(5));
    url.searchParams.set('lon', point.longitude.toFixed(5));
    url.searchParams.set('limit', '1');
    const response = await this.fetchAnswer(url.toString(), {
      headers: { Accept: 'application/json', 'Accept-Language': 'zh-CN,zh;q=0.9' },
    });
    if (!response.ok) throw new Error(`geocoder answered ${response.status}`);
    const [first] = parsePhotonAnswer(await response.json());
    return first ? { name: first.name, detail: first.detail } : null;
  }
}
