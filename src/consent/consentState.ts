import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { MapPrivacy } from '../platform/system/types';
import { type ReadonlyStore, valueStore } from '../shell/store';
import { Toast } from '../shell/toast';

/** Where the agreement is kept on the phone. */
export const CONSENT_KEY = 'tivoran.privacyConsent';

/** One agreement: to which version of the terms, and when (ISO 8601, UTC). */
export interface ConsentRecord {
  termsVersion: string;
  agreedAt: string;
}

/**
 * reading: the stored agreement is being read; asking: the consent dialog shows; declined: the
 * person said no; agreed: the map page runs.
 */
export type ConsentPhase = 'reading' | 'asking' | 'declined' | 'agreed';

/** What the consent screens show. */
export interface ConsentView {
  readonly phase: ConsentPhase;
  /** The agreement in force, while `agreed`. */
  readonly record: ConsentRecord | null;
  /** An agreement to an older version was found: the dialog says the terms have changed. */
  readonly termsChanged: boolean;
}

/** A stored value that does not read as a record counts as no agreement at all. */
export function parseRecord(text: string | null): ConsentRecord | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { termsVersion, agreedAt } = value as Record<string, unknown>;
    if (typeof termsVersion !== 'string' || termsVersion === '') return null;
    if (typeof agreedAt !== 'string' || Number.isNaN(Date.parse(agreedAt))) return null;
    return { termsVersion, agreedAt };
  } catch {
    return null;
  }
}

/**
 * Whether the person agreed to these terms before (preset, or stored), asking and telling nobody:
 * for work that may start ahead of the page only where it may start at all. A store that cannot
 * be read counts as no agreement; the consent's own read tells of it.
 */
export async function agreedAlready(
  services: { keyValueStore: KeyValueStore; mapPrivacy: MapPrivacy },
  termsVersion: string,
): Promise<boolean> {
  if (services.mapPrivacy.presetAgreed()) return true;
  try {
    const stored = parseRecord(await services.keyValueStore.getItem(CONSENT_KEY));
    return stored?.termsVersion === termsVersion;
  } catch {
    return false;
  }
}

/**
 * The privacy consent in front of the map page. Nothing of the map or location SDKs may run
 * before the person agreed to the current terms: the SDKs are told the answer first, and only then
 * does the phase turn to `agreed`, which is what lets the map page (its map view and its location
 * service) come into being.
 */
export class ConsentState {
  private readonly view = valueStore<ConsentView>({
    phase: 'reading',
    record: null,
    termsChanged: false,
  });
  readonly store: ReadonlyStore<ConsentView> = this.view;
  /** Settles when the last store operation an action started has finished (never rejects). */
  settled: Promise<void> = Promise.resolve();

  private withdrawing = false;

  constructor(
    private readonly services: { keyValueStore: KeyValueStore; mapPrivacy: MapPrivacy },
    readonly termsVersion: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    // Decided before the first render, so a preset run shows the map page from its first frame.
    if (services.mapPrivacy.presetAgreed()) this.enterAgreed(this.newRecord());
  }

  get phase(): ConsentPhase {
    return this.view.getState().phase;
  }

  get record(): ConsentRecord | null {
    return this.view.getState().record;
  }

  get termsChanged(): boolean {
    return this.view.getState().termsChanged;
  }

  /** Reads the stored agreement; a store that cannot be read counts as no agreement. */
  start(): void {
    if (this.phase === 'agreed' && this.record) {
      // A preset agreement is kept like one given in the dialog.
      this.track(this.save(this.record));
      return;
    }
    if (this.phase !== 'reading') return;
    this.track(this.readStored());
  }

  readonly agree = (): void => {
    if (this.phase !== 'asking') return;
    const record = this.newRecord();
    this.enterAgreed(record);
    this.track(this.save(record));
  };

  readonly decline = (): void => {
    if (this.phase !== 'asking') return;
    this.view.setState({ phase: 'declined' });
  };

  /** From the declined screen back to the dialog. */
  readonly askAgain = (): void => {
    if (this.phase !== 'declined') return;
    this.view.setState({ phase: 'asking' });
  };

  /**
   * Forgets the agreement first: if the store cannot forget it, nothing changes (the next start
   * would find it again) and the person is told. Then the SDKs hear the withdrawal, and the map
   * page gives way to the dialog.
   */
  readonly withdraw = (): void => {
    if (this.phase !== 'agreed' || this.withdrawing) return;
    this.withdrawing = true;
    this.track(this.forget());
  };

  private async readStored(): Promise<void> {
    let stored: ConsentRecord | null = null;
    try {
      stored = parseRecord(await this.services.keyValueStore.getItem(CONSENT_KEY));
    } catch (error) {
      console.warn('隐私同意记录读取失败', error);
    }
    if (this.phase !== 'reading') return;
    if (stored && stored.termsVersion === this.termsVersion) {
      this.enterAgreed(stored);
    } else {
      this.view.setState({ phase: 'asking', termsChanged: stored !== null });
    }
  }

  private async save(record: ConsentRecord): Promise<void> {
    try {
      await this.services.keyValueStore.setItem(CONSENT_KEY, JSON.stringify(record));
    } catch (error) {
      console.warn('隐私同意记录保存失败', error);
      Toast.show('未能保存您的同意，下次启动时将再次询问');
    }
  }

  private async forget(): Promise<void> {
    try {
      await this.services.keyValueStore.removeItem(CONSENT_KEY);
    } catch (error) {
      console.warn('隐私同意记录删除失败', error);
      Toast.show('撤回失败，请稍后再试');
      return;
    } finally {
      this.withdrawing = false;
    }
    this.tell(false);
    this.view.setState({ phase: 'asking', record: null, termsChanged: false });
  }

  private enterAgreed(record: ConsentRecord): void {
    this.tell(true);
    this.view.setState({ phase: 'agreed', record });
  }

  private tell(agreed: boolean): void {
    try {
      this.services.mapPrivacy.tell({ agreed, termsVersion: this.termsVersion });
    } catch (error) {
      // The SDKs then refuse on their own; the map page shows that, not the consent flow.
      console.warn('隐私状态未能告知地图 SDK', error);
    }
  }

  private newRecord(): ConsentRecord {
    return { termsVersion: this.termsVersion, agreedAt: this.now().toISOString() };
  }

  private track(work: Promise<void>): void {
    this.settled = this.settled.then(() => work);
  }
}
