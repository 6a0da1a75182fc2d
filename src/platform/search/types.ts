/** A point in degrees, in the coordinates of the map the search belongs to. */
export interface PlacePoint {
  latitude: number;
  longitude: number;
}

/** One place a search found. */
export interface PlaceSuggestion {
  /** Unique within one answer. */
  id: string;
  /** What the place is called; shown in bold. */
  name: string;
  /** Its district or address, shown under the name; may be empty. */
  detail: string;
  /** Where the camera goes when the place is picked. */
  point: PlacePoint;
}

/** What a place under a point is called, for a wallpaper's caption. */
export interface PlaceName {
  name: string;
  /** Its district or city; may be empty. */
  detail: string;
}

/** The most places one answer holds. */
export const MAX_SUGGESTIONS = 8;

/** Longer queries are cut to this many characters: no place name is longer. */
export const MAX_QUERY_LENGTH = 100;

/**
 * Place search by name. `suggest` answers with at most MAX_SUGGESTIONS places, nearest to `near`
 * first where the service can tell, or an empty list when nothing matches; it rejects when the
 * search could not be made (no network, the service refused).
 */
export interface PlaceSearch {
  /** False where the build has no search to offer (the browser's tile mode without a geocoder). */
  readonly available: boolean;
  suggest(query: string, near: PlacePoint | null): Promise<PlaceSuggestion[]>;
  /**
   * The nearest named place at `point` (reverse geocoding), null where nothing is named; rejects,
   * as `suggest` does, when the question could not be asked.
   */
  nameAt(point: PlacePoint): Promise<PlaceName | null>;
}

/**
 * Made by the map page, next to its map view and location service: on a phone that is after the
 * privacy agreement, so nothing is sent to the search service before it.
 */
export type PlaceSearchFactory = () => PlaceSearch;
