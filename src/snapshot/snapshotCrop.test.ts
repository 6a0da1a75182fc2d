import { fakeServices, flushPromises } from '@testing/fakes';

import type { PictureCredit } from '../platform/credit/types';
import { lockScreenAreas } from '../previews/lockScreenLayout';
import { SnapshotCrop } from './snapshotCrop';

/** The first bytes of a PNG whose header says `width` × `height`. */
function pngOf(width: number, height: number, fill = 0): Uint8Array {
  const bytes = new Uint8Array(40).fill(fill);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

describe("the dialog's crop and the map data's credit", () => {
  const cropped = pngOf(1080, 2340, 1);
  const stamped = pngOf(1080, 2340, 2);
  const screen = { width: 360, height: 780, pixelRatio: 3, os: 'android' as const };

  function start(
    credit: string | null,
    stamp: (png: Uint8Array, c: PictureCredit) => Promise<Uint8Array>,
  ) {
    const stampSpy = jest.fn(stamp);
    const services = fakeServices({
      picture: { cropToPng: async () => cropped },
      mapCredit: () => credit,
      creditStamp: { stamp: stampSpy },
      systemScreens: { look: 'android' },
    });
    const crop = new SnapshotCrop();
    crop.start(services, pngOf(1080, 2430), screen);
    return { crop, stampSpy };
  }

  it('credits the crop where the data asks for it, and keeps the crop without it for the editor', async () => {
    const { crop, stampSpy } = start('© OpenStreetMap contributors', async () => stamped);
    await flushPromises();
    const credit = {
      text: '© OpenStreetMap contributors',
      scale: 3,
      lockScreen: lockScreenAreas('android'),
    };
    expect(stampSpy).toHaveBeenCalledWith(cropped, credit);
    expect(crop.store.getState()).toMatchObject({
      kind: 'done',
      preview: stamped,
      clean: cropped,
      credit,
    });
  });

  it('leaves a crop of data that asks for no credit as it is', async () => {
    const { crop, stampSpy } = start(null, async () => stamped);
    await flushPromises();
    expect(stampSpy).not.toHaveBeenCalled();
    expect(crop.store.getState()).toMatchObject({
      kind: 'done',
      preview: cropped,
      clean: cropped,
      credit: null,
    });
  });

  it('offers nothing to save when the credit cannot be drawn: no picture leaves without it', async () => {
    const { crop } = start('© OpenStreetMap contributors', async () => {
      throw new Error('PNG encoding failed');
    });
    await flushPromises();
    expect(crop.store.getState()).toMatchObject({ kind: 'done', preview: null });
  });
});
