import type { AppUpdates, WaitingVersion } from '../platform/appUpdates/types';
import { type ReadonlyStore, valueStore } from './store';

/** The notice's text and accessible name: a tap on it takes the new version. */
export const UPDATE_NOTICE_TEXT = '有新版本，轻触更新';
/** The accessible name of its close button, which leaves the new version for the next start. */
export const UPDATE_LATER_TEXT = '稍后更新';

export interface UpdateNoticeView {
  /** New for every version told of, so the view announces each once; null without a notice. */
  readonly id: number | null;
  /** A dialog is open (a capture being looked at or edited): the notice steps aside meanwhile. */
  readonly aside: boolean;
}

/**
 * Tells of a newer version of the app once, and lets it take over only on the person's tap. The
 * notice never shows while a dialog is open, so the page is never reloaded in the middle of an
 * edit; it steps aside when one opens and comes back as it was when the last one closes. Closed,
 * it says nothing more of that version, which then starts with the app's next start.
 */
export class UpdateNotice {
  private waiting: WaitingVersion | null = null;
  private readonly done = new WeakSet<WaitingVersion>();
  private nextId = 1;
  private readonly value: ReturnType<typeof valueStore<UpdateNoticeView>>;
  /** What the notice shows; only this object writes it. */
  readonly store: ReadonlyStore<UpdateNoticeView>;

  constructor(
    private readonly updates: AppUpdates,
    private readonly dialogs: ReadonlyStore<readonly unknown[]>,
  ) {
    this.value = valueStore<UpdateNoticeView>({ id: null, aside: this.dialogOpen() });
    this.store = this.value;
  }

  /** Starts listening for new versions and for dialogs; answers the function that stops it. */
  start(): () => void {
    const stopDialogs = this.dialogs.subscribe(() => this.publish(this.value.getState().id));
    const stopUpdates = this.updates.watch((version) => this.tell(version));
    return () => {
      stopDialogs();
      stopUpdates();
    };
  }

  /** The tap on the notice: the waiting version takes over. Nothing while it is not showing. */
  take(): void {
    const version = this.showing();
    if (!version) return;
    this.close(version);
    version.take();
  }

  /** The close button: the notice goes, and says nothing more of this version. */
  dismiss(): void {
    const version = this.showing();
    if (version) this.close(version);
  }

  private tell(version: WaitingVersion) {
    if (this.done.has(version) || this.waiting === version) return;
    this.waiting = version;
    this.publish(this.nextId++);
  }

  private showing(): WaitingVersion | null {
    const { id, aside } = this.value.getState();
    return id !== null && !aside ? this.waiting : null;
  }

  private close(version: WaitingVersion) {
    this.done.add(version);
    this.waiting = null;
    this.publish(null);
  }

  private dialogOpen(): boolean {
    return this.dialogs.getState().length > 0;
  }

  private publish(id: number | null) {
    const next = { id, aside: this.dialogOpen() };
    const current = this.value.getState();
    if (current.id !== next.id || current.aside !== next.aside) this.value.setState(next, true);
  }
}
