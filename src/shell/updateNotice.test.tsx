import { FakeAppUpdates, waitingVersion } from '@testing/fakes';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { announce } from '../platform/accessibility';
import { type DialogContext, dialogStore, showDialog } from './dialogs';
import { spokenStore } from './toast';
import { ToastLayer } from './ToastLayer';
import { UPDATE_LATER_TEXT, UPDATE_NOTICE_TEXT, UpdateNotice } from './updateNotice';
import { UpdateNoticeLayer } from './UpdateNoticeLayer';

jest.mock('../platform/accessibility', () => ({
  ...jest.requireActual('../platform/accessibility'),
  announce: jest.fn(),
}));

afterEach(() => {
  while (dialogStore.closeTop());
  jest.clearAllMocks();
});

function started() {
  const updates = new FakeAppUpdates();
  const notice = new UpdateNotice(updates, dialogStore);
  const stop = notice.start();
  const shown = () => notice.store.getState().id !== null && !notice.store.getState().aside;
  return { updates, notice, stop, shown };
}

const openDialog = (): DialogContext => showDialog(() => null, { label: '截图预览' });

describe('the update notice', () => {
  it('tells of a version waiting while the map page is idle at once; a tap takes it, once', () => {
    const { updates, notice, shown } = started();
    const version = waitingVersion();
    expect(shown()).toBe(false);

    updates.offer(version);
    expect(shown()).toBe(true);
    notice.take();
    notice.take();
    expect(version.take).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });

  it.each([
    ['comes when the dialog open as it arrives closes', ['open', 'offer', 'close'], true],
    ['steps aside while a dialog is open', ['offer', 'open'], false],
    ['comes back when that dialog closes', ['offer', 'open', 'close'], true],
    ['waits for the last of two dialogs', ['offer', 'open', 'open', 'close'], false],
    ['is back after both closed', ['offer', 'open', 'open', 'close', 'close'], true],
  ])('%s', (_, steps, expected) => {
    const { updates, shown } = started();
    const dialogs: DialogContext[] = [];
    for (const step of steps) {
      if (step === 'offer') updates.offer(waitingVersion());
      if (step === 'open') dialogs.push(openDialog());
      if (step === 'close') dialogs.pop()?.close();
    }
    expect(shown()).toBe(expected);
  });

  it('never lets a version take over while a dialog is open, not even on a tap', () => {
    const { updates, notice } = started();
    const version = waitingVersion();
    updates.offer(version);
    const dialog = openDialog();

    notice.take();
    expect(version.take).not.toHaveBeenCalled();
    dialog.close();
    notice.take();
    expect(version.take).toHaveBeenCalledTimes(1);
  });

  it('is one notice per version: told again, stepped aside or closed, it is not told anew', () => {
    const { updates, notice, shown } = started();
    const version = waitingVersion();
    updates.offer(version);
    const { id } = notice.store.getState();

    updates.offer(version);
    openDialog().close();
    expect(notice.store.getState().id).toBe(id);

    notice.dismiss();
    updates.offer(version);
    expect(shown()).toBe(false);
    // A newer build is news of its own.
    const newer = waitingVersion();
    updates.offer(newer);
    expect(shown()).toBe(true);
    expect(notice.store.getState().id).not.toBe(id);
    notice.take();
    expect(version.take).not.toHaveBeenCalled();
    expect(newer.take).toHaveBeenCalledTimes(1);
  });

  it('hears nothing more once stopped', () => {
    const { updates, stop, shown } = started();
    stop();
    expect(updates.watching).toBe(0);
    updates.offer(waitingVersion());
    expect(shown()).toBe(false);
  });
});

describe('UpdateNoticeLayer', () => {
  function renderLayer() {
    const setup = started();
    render(
      <>
        <UpdateNoticeLayer notice={setup.notice} />
        <ToastLayer />
      </>,
    );
    return setup;
  }

  it('is a button with the notice as its name, and a close button beside it', () => {
    const { updates } = renderLayer();
    const version = waitingVersion();
    expect(screen.queryByTestId('update-notice')).toBeNull();

    act(() => updates.offer(version));
    fireEvent.press(screen.getByRole('button', { name: UPDATE_NOTICE_TEXT }));
    expect(version.take).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update-notice')).toBeNull();

    act(() => updates.offer(waitingVersion()));
    fireEvent.press(screen.getByRole('button', { name: UPDATE_LATER_TEXT }));
    expect(screen.queryByTestId('update-notice')).toBeNull();
  });

  it("is said once by the toasts' live region, and hidden from sight, touch and readers under a dialog", () => {
    const { updates } = renderLayer();
    const said: string[] = [];
    const stop = spokenStore.subscribe((entry) => entry && said.push(entry.message));
    // It comes while a capture is open: nothing is said until it can be seen.
    let dialog: DialogContext | undefined;
    act(() => {
      dialog = openDialog();
    });
    act(() => updates.offer(waitingVersion()));
    expect(said).toEqual([]);

    const box = screen.getByTestId('update-notice', { includeHiddenElements: true });
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      opacity: 0,
      pointerEvents: 'none',
    });
    expect(box.props.accessibilityElementsHidden).toBe(true);
    expect(screen.queryByRole('button', { name: UPDATE_NOTICE_TEXT })).toBeNull();

    act(() => dialog?.close());
    expect(screen.getByRole('button', { name: UPDATE_NOTICE_TEXT })).toBeTruthy();
    // Back from a second dialog, it is not said again.
    act(() => openDialog().close());
    stop();
    expect(said).toEqual([UPDATE_NOTICE_TEXT]);
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith(UPDATE_NOTICE_TEXT);
    // Heard in the page's one polite region, and no toast box shows it.
    const region = screen.getByTestId('toast-layer');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(within(region).getByTestId('toast-spoken')).toHaveTextContent(UPDATE_NOTICE_TEXT);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
