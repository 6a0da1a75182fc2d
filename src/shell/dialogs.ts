import type { ReactNode } from 'react';

import { type ReadonlyStore, valueStore } from './store';

/** Identifies one open dialog, so that whatever it started can close it later. */
export interface DialogContext {
  readonly isOpen: boolean;
  /** Closes this dialog if it is still open; otherwise does nothing. */
  close(): void;
}

export interface OpenDialog {
  readonly id: number;
  readonly context: DialogContext;
  readonly render: (context: DialogContext) => ReactNode;
}

const store = valueStore<readonly OpenDialog[]>([]);
let nextId = 1;

/** The dialog layer's source: modal dialogs in the order they were opened, the last on top. */
export const dialogStore: ReadonlyStore<readonly OpenDialog[]> & { closeTop(): boolean } = {
  subscribe: store.subscribe,
  getState: store.getState,
  getInitialState: store.getInitialState,
  /** The back action: closes the top dialog; false when none was open. */
  closeTop(): boolean {
    const dialogs = store.getState();
    const top = dialogs[dialogs.length - 1];
    top?.context.close();
    return top !== undefined;
  },
};

/** Opens a modal dialog over the page, behind a dimming barrier that closes it when tapped. */
export function showDialog(render: (context: DialogContext) => ReactNode): DialogContext {
  const id = nextId++;
  const context: DialogContext = {
    get isOpen() {
      return store.getState().some((dialog) => dialog.id === id);
    },
    close() {
      if (context.isOpen) {
        store.setState(
          store.getState().filter((dialog) => dialog.id !== id),
          true,
        );
      }
    },
  };
  store.setState([...store.getState(), { id, context, render }], true);
  return context;
}
