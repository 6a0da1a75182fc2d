import type { PlaceName, PlacePoint, PlaceSearch, PlaceSuggestion } from '@/platform/search/types';

interface PendingSearch {
  query: string;
  near: PlacePoint | null;
  answer(places: PlaceSuggestion[]): void;
  /** Fails the way the real services do: the promise rejects. */
  fail(error?: Error): void;
}

/** A place search whose answers the test gives by hand, in any order. */
export class FakePlaceSearch implements PlaceSearch {
  readonly pending: PendingSearch[] = [];
  constructor(public available = true) {}
  suggest(query: string, near: PlacePoint | null) {
    return new Promise<PlaceSuggestion[]>((resolve, reject) => {
      this.pending.push({
        query,
        near,
        answer: resolve,
        fail: (error = new Error('network down')) => reject(error),
      });
    });
  }
  get queries(): string[] {
    return this.pending.map((search) => search.query);
  }
  /** Reverse look-ups: each answers or fails when the test says so. */
  readonly namings: {
    point: PlacePoint;
    answer: (name: PlaceName | null) => void;
    fail: (error?: Error) => void;
  }[] = [];
  nameAt(point: PlacePoint) {
    return new Promise<PlaceName | null>((resolve, reject) => {
      this.namings.push({
        point,
        answer: resolve,
        fail: (error = new Error('network down')) => reject(error),
      });
    });
  }
}

/** A place named `name` at the given point, as a search answers it. */
export function place(name: string, latitude = 39.9, longitude = 116.4): PlaceSuggestion {
  return { id: name, name, detail: `${name}所在区`, point: { latitude, longitude } };
}
