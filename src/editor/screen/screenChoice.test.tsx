import { FakeCanvasLoader, mapLikePng } from '@testing/skiaKit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EditorState } from '../editorState';
import { WallpaperEditor } from './WallpaperEditor';

jest.mock('expo-file-system', () => require('@testing/fakeFileSystem'));

let picture: Uint8Array;
beforeAll(async () => {
  picture = await mapLikePng(90, 195);
});

async function openEditor() {
  const state = new EditorState(
    new FakeCanvasLoader(),
    {
      picture,
      settings: null,
      scale: 0.25,
      lockScreen: { clockBottom: 234, marksHeight: 86 },
      place: { centre: Promise.resolve(null), datum: 'wgs84', picked: null, nameAt: null },
      pinAt: { x: 0.5, y: 0.5 },
    },
    () => undefined,
  );
  state.start();
  render(
    <WallpaperEditor
      state={state}
      os="ios"
      pictureUri="file:///crop.png"
      aspectRatio={360 / 780}
      screenWidth={360}
    />,
  );
  fireEvent(screen.getByTestId('editor-picture'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 390 } },
  });
  for (let i = 0; i < 300 && state.store.getState().phase !== 'ready'; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  return state;
}

const tab = (name: string) => screen.getByRole('tab', { name });
const previewSwitch = () => screen.getByTestId('editor-preview-switch');

describe('the editor’s screen choice', () => {
  it('offers 锁屏 and 桌面 at the top, the calm switch only for 桌面, on when it starts', async () => {
    const state = await openEditor();
    expect(tab('锁屏')).toBeSelected();
    expect(tab('桌面')).not.toBeSelected();
    expect(screen.queryByRole('switch', { name: '桌面更柔和' })).toBeNull();

    fireEvent.press(tab('桌面'));
    expect(tab('桌面')).toBeSelected();
    const soft = screen.getByRole('switch', { name: '桌面更柔和' });
    expect(soft.props.value).toBe(true);
    fireEvent(soft, 'valueChange', false);
    expect(state.store.getState().variants.home?.soft).toBe(false);
    expect(screen.getByRole('switch', { name: '桌面更柔和' }).props.value).toBe(false);
    state.release();
  });

  // Each name begins with the switch's own text (锁屏预览, 桌面预览) and says what is shown.
  it('cycles its preview lock → home → none, each preview editing its own screen', async () => {
    const state = await openEditor();
    expect(previewSwitch().props.accessibilityLabel).toBe('锁屏预览，预览：无');

    fireEvent.press(previewSwitch());
    expect(previewSwitch().props.accessibilityLabel).toBe('锁屏预览，预览：锁屏');
    expect(screen.getByTestId('lock-screen-preview')).toBeOnTheScreen();
    expect(tab('锁屏')).toBeSelected();

    fireEvent.press(previewSwitch());
    expect(previewSwitch().props.accessibilityLabel).toBe('桌面预览，预览：桌面');
    expect(screen.getByTestId('home-screen-preview')).toBeOnTheScreen();
    expect(screen.queryByTestId('lock-screen-preview')).toBeNull();
    expect(tab('桌面')).toBeSelected();

    // Choosing the other screen while a preview shows turns the preview to that screen.
    fireEvent.press(tab('锁屏'));
    expect(previewSwitch().props.accessibilityLabel).toBe('锁屏预览，预览：锁屏');
    expect(screen.getByTestId('lock-screen-preview')).toBeOnTheScreen();

    fireEvent.press(previewSwitch());
    fireEvent.press(previewSwitch());
    expect(previewSwitch().props.accessibilityLabel).toBe('锁屏预览，预览：无');
    expect(screen.queryByTestId('home-screen-preview')).toBeNull();
    // With no preview, the screen being edited stays the one last shown.
    expect(state.store.getState().screen).toBe('home');
    state.release();
  });
});
