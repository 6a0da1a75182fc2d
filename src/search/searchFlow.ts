import { placeMemory } from '../editor/placeMemory';
import { normaliseTarget } from '../mapPage/location';
import type { CameraTarget } from '../platform/map/types';
import {
  MAX_QUERY_LENGTH,
  type PlacePoint,
  type PlaceSearch,
  type PlaceSuggestion,
} from '../platform/search/types';
import { type ReadonlyStore, valueStore } from '../shell/store';
import { Toast } from '../shell/toast';

/** Typing pauses this long before a search goes out, so a word typed quickly is one search. */
export const SEARCH_DEBOUNCE_MS = 250;
/** A picked place is shown at street level, flat and north up. */
export const PLACE_ZOOM = 16;

export const SEARCH_FAILED_TEXT = '搜索失败，请检查网络连接';
export const NOTHING_FOUND_TEXT = '没有找到相关地点';
export const SEARCH_NOT_SET_UP_TEXT = '地点搜索未设置';

/** What the list under the field shows. */
export type SearchListState =
  | { kind: 'closed' }
  | { kind: 'places'; places: readonly PlaceSuggestion[] }
  | { kind: 'nothingFound' }
  | { kind: 'notSetUp' };

/** What the field shows: its text and the list under it. */
export interface SearchView {
  readonly text: string;
  readonly list: SearchListState;
}

/** What the search flow needs from the page around it. */
export interface SearchHost {
  /** Where the camera is now, to search near it; null when the map cannot say. */
  cameraCentre(): Promise<PlacePoint | null>;
  moveCamera(target: CameraTarget): void;
  dismissKeyboard(): void;
}

const CLOSED: SearchListState = { kind: 'closed' };

/** The query sent for a text: trimmed and cut to a sane length; empty means "no search". */
export function queryOf(text: string): string {
  return Array.from(text.trim()).slice(0, MAX_QUERY_LENGTH).join('').trim();
}

/**
 * The search field's state and its one asynchronous flow. Each search carries a number; an answer
 * whose number is no longer the latest is dropped, so a slow answer to an old query never replaces
 * a newer one, and clearing the field drops whatever was still on its way.
 */
export class SearchFlow {
  private readonly view = valueStore<SearchView>({ text: '', list: CLOSED });
  readonly store: ReadonlyStore<SearchView> = this.view;

  private latest = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The places of the last answer and the query they answer, kept while the list is closed. */
  private answered: { query: string; places: readonly PlaceSuggestion[] } | null = null;
  /** Set by Enter while the answer to the current text is still on its way. */
  private pickFirstWhenAnswered = false;

  constructor(
    private readonly search: PlaceSearch,
    private readonly host: SearchHost,
  ) {}

  get text(): string {
    return this.view.getState().text;
  }

  get list(): SearchListState {
    return this.view.getState().list;
  }

  /** The field's text changed: an empty field clears at once, anything else searches after a pause. */
  readonly onTextChanged = (text: string): void => {
    this.pickFirstWhenAnswered = false;
    this.cancelPending();
    const query = queryOf(text);
    let list = this.list;
    if (query === '') {
      this.answered = null;
      list = CLOSED;
    } else if (!this.search.available) {
      list = { kind: 'notSetUp' };
    } else {
      this.timer = setTimeout(() => this.run(query), SEARCH_DEBOUNCE_MS);
    }
    this.view.setState({ text, list });
  };

  /** Enter: the first place found for the text, searching at once if its answer is not in yet. */
  readonly onSubmit = (): void => {
    const query = queryOf(this.text);
    if (query === '' || !this.search.available) return;
    if (this.answered?.query === query) {
      const [first] = this.answered.places;
      if (first) this.pick(first);
      else this.show({ kind: 'nothingFound' });
      return;
    }
    this.pickFirstWhenAnswered = true;
    if (this.timer !== undefined) {
      this.cancelPending();
      this.run(query);
    }
  };

  /** The field got the focus again: the places found for its text come back. */
  readonly onFocus = (): void => {
    const query = queryOf(this.text);
    if (this.list.kind !== 'closed' || query === '') return;
    if (!this.search.available) this.show({ kind: 'notSetUp' });
    else if (this.answered?.query === query) this.showAnswer(this.answered.places);
  };

  readonly pick = (place: PlaceSuggestion): void => {
    this.cancelPending();
    this.pickFirstWhenAnswered = false;
    // The wallpaper editor names the picture after the place last chosen here.
    placeMemory.remember(place);
    this.answered = null;
    this.host.dismissKeyboard();
    this.host.moveCamera(
      normaliseTarget({ target: place.point, zoom: PLACE_ZOOM, tilt: 0, bearing: 0 }),
    );
    this.view.setState({ text: place.name, list: CLOSED });
  };

  /** Closes the list (back action, a tap beside it); says whether there was one to close. */
  readonly close = (): boolean => {
    if (this.list.kind === 'closed') return false;
    this.cancelPending();
    this.pickFirstWhenAnswered = false;
    this.host.dismissKeyboard();
    this.show(CLOSED);
    return true;
  };

  /** Drops whatever is still on its way; the field's views let go of the store themselves. */
  release(): void {
    this.cancelPending();
  }

  private show(list: SearchListState): void {
    this.view.setState({ list });
  }

  private showAnswer(places: readonly PlaceSuggestion[]): void {
    this.show(places.length > 0 ? { kind: 'places', places } : { kind: 'nothingFound' });
  }

  private cancelPending(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.latest++;
  }

  private run(query: string): void {
    this.timer = undefined;
    const number = ++this.latest;
    this.ask(query).then(
      (places) => {
        if (number !== this.latest) return;
        this.answered = { query, places };
        if (this.pickFirstWhenAnswered) {
          this.pickFirstWhenAnswered = false;
          if (places[0]) {
            this.pick(places[0]);
            return;
          }
        }
        this.showAnswer(places);
      },
      (error: unknown) => {
        if (number !== this.latest) return;
        console.warn('地点搜索失败', error);
        this.pickFirstWhenAnswered = false;
        // The text stays, so the user can try again.
        this.show(CLOSED);
        Toast.show(SEARCH_FAILED_TEXT);
      },
    );
  }

  private async ask(query: string): Promise<readonly PlaceSuggestion[]> {
    const near = await this.host.cameraCentre().catch(() => null);
    return this.search.suggest(query, near);
  }
}
