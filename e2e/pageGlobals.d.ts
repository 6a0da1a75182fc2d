// What the browser build shows of its emulated phone on `window` (the picture store, the
// wallpapers, the snapshot counts), typed where the page declares it.
import type {} from '../src/platform/emulatedPhone/pictureStore';
import type {} from '../src/platform/emulatedPhone/snapshot.web';
import type {} from '../src/platform/wallpaper/index.web';
