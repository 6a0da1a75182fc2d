import type { ReactNode } from 'react';

/** Identifies one open dialog, so that whatever it started can close it later. */
export interface DialogContext {
  readonly isOpen: boolean;
  /** Closes this dialog if it is still open; otherwise does nothing. */
  close(): void;
}

export interface DialogOptions {
  /** The dialog's accessible name, read when the focus moves into it. */
  label: string;
}

export interface OpenDialog {
  id: number;
  label: string;
  context: DialogContext;
  render: (context: DialogContext) => ReactNode;
}

type Listener = () => void;

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly OpenDialog[]) {
  dialogs = next;
  listeners.forEach((listener) => listener());
}

/** The dialog layer's source: modal dialogs in the order they were opened, the last on top. */
export const dialogStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot(): readonly OpenDialog[] {
    return dialogs;
  },
  /** The back action: closes the top dialog; false when none was open. */
  closeTop(): boolean {
    const top = dialogs[dialogs.length - 1];
    top?.context.close();
    return top !== undefined;
  },
};

/** Opens a modal dialog over the page, behind a dimming barrier that closes it when tapped. */
export function showDialog(
  render: (context: DialogContext) => ReactNode,
  { label }: DialogOptions,
): DialogContext {
  const id = nextId++;
  const context: DialogContext = {
    get isOpen() {
      return dialogs.some((dialog) => dialog.id === id);
    },
    close() {
      if (context.isOpen) publish(dialogs.filter((dialog) => dialog.id !== id));
    },
  };
  publish([...dialogs, { id, label, context, render }]);
  return context;
}
