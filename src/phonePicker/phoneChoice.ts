import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { PhoneOS } from '../platform/os/types';
import type { PhoneScreen } from '../platform/screen/types';
import { type ReadonlyStore, valueStore } from '../shell/store';
import {
  CUSTOM_SIDE_MAX,
  CUSTOM_SIDE_MIN,
  customPhone,
  DEFAULT_PHONE,
  isCustomSide,
  type PhoneModel,
  PHONES,
  screenOf,
} from './phones';

/** Where the choice is kept between visits. */
export const PHONE_CHOICE_KEY = 'tivoran.phoneChoice';
export const TEXT_CUSTOM_SIZE_INVALID = `请输入 ${CUSTOM_SIDE_MIN} 到 ${CUSTOM_SIDE_MAX} 之间的整数`;

type StoredChoice = { id: string } | { width: number; height: number };

export interface PhoneChoiceView {
  /** The phone the picture is made for. */
  readonly phone: PhoneModel;
  /** What the size fields show: the custom size chosen, or what is being typed. */
  readonly customWidth: string;
  readonly customHeight: string;
  /** Why the typed size was not taken; null while there is nothing wrong. */
  readonly customError: string | null;
}

function parseStored(text: string | null, os: PhoneOS): PhoneModel | null {
  if (text === null) return null;
  try {
    const stored = JSON.parse(text) as Partial<Record<'id' | 'width' | 'height', unknown>>;
    if (typeof stored.id === 'string')
      return PHONES.find((phone) => phone.id === stored.id) ?? null;
    const { width, height } = stored;
    if (
      typeof width === 'number' &&
      typeof height === 'number' &&
      isCustomSide(width) &&
      isCustomSide(height)
    ) {
      return customPhone(width, height, os);
    }
  } catch {
    // A record that is not JSON is no choice: the default stands.
  }
  return null;
}

const viewOf = (phone: PhoneModel): PhoneChoiceView => ({
  phone,
  customWidth: phone.id === 'custom' ? String(phone.width) : '',
  customHeight: phone.id === 'custom' ? String(phone.height) : '',
  customError: null,
});

/**
 * On a computer, which phone the wallpaper is for: one of a short list, or a size of one's own.
 * The choice is kept in the key-value store and read back when the page opens; a store that
 * fails loses only the memory of it, never the choice on the page.
 */
export class PhoneChoice {
  private readonly view = valueStore<PhoneChoiceView>(viewOf(DEFAULT_PHONE));
  readonly store: ReadonlyStore<PhoneChoiceView> = this.view;
  /** Set once the person chose: a stored choice read back later must not undo theirs. */
  private chosen = false;

  constructor(
    private readonly keyValueStore: KeyValueStore,
    /** The browser's OS, for a size of one's own ('other': its help gives both phones' steps). */
    private readonly os: PhoneOS,
  ) {}

  /** Reads the choice of an earlier visit. Never rejects. */
  async start(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.keyValueStore.getItem(PHONE_CHOICE_KEY);
    } catch (error) {
      console.warn('The chosen phone could not be read', error);
    }
    const phone = parseStored(text, this.os);
    if (phone && !this.chosen) this.view.setState(viewOf(phone), true);
  }

  /** The screen the picture is made for. */
  screen(): PhoneScreen {
    return screenOf(this.view.getState().phone);
  }

  /** Picks one of the listed phones. */
  readonly choose = (id: string): void => {
    const phone = PHONES.find((candidate) => candidate.id === id);
    if (!phone) return;
    this.take(phone, { id });
  };

  readonly typeWidth = (text: string): void => {
    this.view.setState({ ...this.view.getState(), customWidth: text, customError: null }, true);
  };

  readonly typeHeight = (text: string): void => {
    this.view.setState({ ...this.view.getState(), customHeight: text, customError: null }, true);
  };

  /** Takes the typed size, or says why it cannot be a picture's. */
  readonly useCustom = (): void => {
    const { customWidth, customHeight } = this.view.getState();
    const width = Number(customWidth.trim());
    const height = Number(customHeight.trim());
    if (!isCustomSide(width) || !isCustomSide(height)) {
      this.view.setState({ ...this.view.getState(), customError: TEXT_CUSTOM_SIZE_INVALID }, true);
      return;
    }
    this.take(customPhone(width, height, this.os), { width, height });
  };

  private take(phone: PhoneModel, stored: StoredChoice): void {
    this.chosen = true;
    this.view.setState(viewOf(phone), true);
    this.keyValueStore.setItem(PHONE_CHOICE_KEY, JSON.stringify(stored)).catch((error: unknown) => {
      console.warn('The chosen phone could not be kept', error);
    });
  }
}
