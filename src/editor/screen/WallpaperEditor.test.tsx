import { FakeCanvasLoader, mapLikePng } from '@testing/skiaKit';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { EditorState } from '../editorState';
import { editedSettings } from '../editorView';
import { WallpaperEditor } from './WallpaperEditor';

jest.mock('expo-file-system', () => require('@testing/fakeFileSystem'));

async function openEditor() {
  const picture = await mapLikePng(90, 195);
  const state = new EditorState(
    new FakeCanvasLoader(),
    {
      picture,
      settings: null,
      scale: 0.25,
      lockScreen: { clockBottom: 234, marksHeight: 86 },
      place: { centre: Promise.resolve(null), datum: 'wgs84', picked: null, nameAt: null },
      pinAt: { x: 0.5, y: 0.52 },
    },
    () => undefined,
  );
  state.start();
  render(
    <WallpaperEditor
      state={state}
      os="android"
      pictureUri="file:///crop.png"
      aspectRatio={90 / 195}
      screenWidth={360}
    />,
  );
  // Busy, as a screen reader is told, until the preview shows the picture with its text.
  expect(screen.getByTestId('wallpaper-editor')).toHaveProp('aria-busy', true);
  await waitFor(() => expect(screen.getByRole('button', { name: '完成' })).toBeEnabled(), {
    timeout: 10_000,
  });
  await waitFor(() =>
    expect(screen.getByTestId('wallpaper-editor')).toHaveProp('aria-busy', false),
  );
  return state;
}

describe("the editor's page", () => {
  it('names every tool and shows which one is chosen', async () => {
    const state = await openEditor();
    expect(screen.getByRole('tab', { name: '色调' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: '渐隐' }));
    expect(screen.getByRole('tab', { name: '渐隐' })).toBeSelected();
    const top = screen.getByRole('switch', { name: '顶部渐隐' });
    expect(top).not.toBeChecked();
    fireEvent.press(top);
    expect(screen.getByRole('switch', { name: '顶部渐隐' })).toBeChecked();
    expect(screen.getByRole('adjustable', { name: '渐隐强度' })).toHaveAccessibilityValue({
      now: 60,
    });
    fireEvent.press(screen.getByRole('button', { name: '渐隐强度增大' }));
    expect(editedSettings(state.store.getState()).fade).toMatchObject({ top: true, strength: 0.7 });
    state.release();
  });

  it('moves the pin where the picture is tapped, once the pin is on', async () => {
    const state = await openEditor();
    fireEvent(screen.getByTestId('editor-picture'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 390 } },
    });
    fireEvent.press(screen.getByRole('tab', { name: '标记' }));
    // Off, a tap on the picture places nothing.
    expect(screen.queryByRole('button', { name: '轻触放置标记' })).toBeNull();
    fireEvent.press(screen.getByRole('switch', { name: '标记' }));
    fireEvent.press(screen.getByRole('button', { name: '轻触放置标记' }), {
      nativeEvent: { locationX: 45, locationY: 292.5 },
    });
    expect(editedSettings(state.store.getState()).pin).toMatchObject({
      enabled: true,
      x: 0.25,
      y: 0.75,
    });
    state.release();
  });
});
