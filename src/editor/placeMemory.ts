import type { PlaceName } from '../platform/search/types';

/**
 * The place last chosen in the search field, kept for the wallpaper's caption: the search
 * remembers it when a place is picked, the editor reads it when it opens.
 */
export class PlaceMemory {
  private last: PlaceName | null = null;

  remember(place: PlaceName): void {
    this.last = { name: place.name, detail: place.detail };
  }

  get picked(): PlaceName | null {
    return this.last;
  }
}

export const placeMemory = new PlaceMemory();
