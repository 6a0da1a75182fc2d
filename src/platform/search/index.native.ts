import { ExpoGaodeMapModule } from 'expo-gaode-map';
import {
  type Coordinates,
  getInputTips,
  type InputTip,
  type POI,
  reGeocode,
  searchPOI,
} from 'expo-gaode-map-search';

import {
  MAX_SUGGESTIONS,
  type PlaceName,
  type PlacePoint,
  type PlaceSearch,
  type PlaceSearchFactory,
  type PlaceSuggestion,
} from './types';

// The JavaScript of expo-gaode-map-search drives the native module "ExpoGaodeMapSearch", which
// expo-gaode-map already ships; package.json keeps the search package's own copy of that native
// module out of autolinking (the two would define the same Android class twice).

/** A camera this close to the last one is taken to be in the same city. */
const SAME_CITY_DEGREES = 0.05;

function pointOf(location: Coordinates | undefined | null): PlacePoint | null {
  const latitude = location?.latitude;
  const longitude = location?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // The SDKs give 0, 0 for a tip that names a category or a bus line rather than a place.
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

const text = (value: string | undefined | null) => (typeof value === 'string' ? value.trim() : '');

function fromTip(tip: InputTip): PlaceSuggestion | null {
  const point = pointOf(tip.location);
  const name = text(tip.name);
  if (!point || !name) return null;
  return { id: text(tip.id) || name, name, detail: text(tip.address) || text(tip.adName), point };
}

function fromPoi(poi: POI): PlaceSuggestion | null {
  const point = pointOf(poi.location);
  const name = text(poi.name);
  if (!point || !name) return null;
  const area = [text(poi.cityName), text(poi.adName)].filter(Boolean).join('');
  return { id: text(poi.id) || name, name, detail: text(poi.address) || area, point };
}

function firstUnique(places: (PlaceSuggestion | null)[]): PlaceSuggestion[] {
  const seen = new Set<string>();
  const out: PlaceSuggestion[] = [];
  for (const place of places) {
    if (!place || seen.has(place.id)) continue;
    seen.add(place.id);
    out.push(place);
    if (out.length === MAX_SUGGESTIONS) break;
  }
  return out;
}

/**
 * The phone's place search: AMap's input tips, biased to the city under the map's camera, and its
 * keyword POI search when no tip names a place. Results are in GCJ-02, like the map itself.
 */
class AMapPlaceSearch implements PlaceSearch {
  readonly available = true;
  private city: { near: PlacePoint; code: string } | null = null;

  async suggest(query: string, near: PlacePoint | null): Promise<PlaceSuggestion[]> {
    // The map's privacy agreement covers search too; without it nothing may be sent.
    if (!ExpoGaodeMapModule.getPrivacyStatus().isReady) {
      throw new Error('place search before the privacy agreement');
    }
    const city = near ? await this.cityAt(near) : undefined;
    const { tips } = await getInputTips({ keyword: query, city });
    const places = firstUnique(tips.map(fromTip));
    if (places.length > 0) return places;
    const { pois } = await searchPOI({ keyword: query, city, pageSize: MAX_SUGGESTIONS });
    return firstUnique(pois.map(fromPoi));
  }

  async nameAt(point: PlacePoint): Promise<PlaceName | null> {
    if (!ExpoGaodeMapModule.getPrivacyStatus().isReady) {
      throw new Error('reverse geocoding before the privacy agreement');
    }
    const { addressComponent, pois, aois, formattedAddress } = await reGeocode({
      location: point,
      requireExtension: true,
    });
    // The area or point of interest the point is in names it best; the township or the whole
    // address only when there is none.
    const name =
      text(aois?.[0]?.name) ||
      text(pois?.[0]?.name) ||
      text(addressComponent?.township) ||
      text(formattedAddress);
    if (!name) return null;
    const city = text(addressComponent?.city) || text(addressComponent?.province);
    const district = text(addressComponent?.district);
    return { name, detail: city === district ? city : `${city}${district}` };
  }

  /** The city code under `near`, looked up once per city; a failed look-up only loses the bias. */
  private async cityAt(near: PlacePoint): Promise<string | undefined> {
    const known = this.city;
    if (
      known &&
      Math.abs(known.near.latitude - near.latitude) < SAME_CITY_DEGREES &&
      Math.abs(known.near.longitude - near.longitude) < SAME_CITY_DEGREES
    ) {
      return known.code || undefined;
    }
    try {
      const { addressComponent } = await reGeocode({ location: near, requireExtension: false });
      const code = text(addressComponent?.cityCode);
      this.city = { near, code };
      return code || undefined;
    } catch (error) {
      console.warn('搜索城市未能确定', error);
      return undefined;
    }
  }
}

export const createPlaceSearch: PlaceSearchFactory = () => new AMapPlaceSearch();
