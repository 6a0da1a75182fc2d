import type { HandOffOutcome, NamedPicture, PictureHandOff } from '../handOff/types';
import { handOffGallery } from './gallery';

const PNG = new Uint8Array([1, 2, 3]);

function galleryAnswering(answer: () => Promise<HandOffOutcome>) {
  const given: NamedPicture[][] = [];
  const handOff: PictureHandOff = {
    way: 'download',
    handOver: (pictures) => {
      given.push([...pictures]);
      return answer();
    },
    addressOf: () => Promise.reject(new Error('unused')),
  };
  return { gallery: handOffGallery(handOff), given };
}

describe("the public web app's gallery", () => {
  it.each<[string, () => Promise<HandOffOutcome>, Record<string, unknown>]>([
    ['a download', () => Promise.resolve('downloaded'), { isSuccess: true }],
    ['a share', () => Promise.resolve('shared'), { isSuccess: true }],
    [
      'a cancelled share',
      () => Promise.resolve('cancelled'),
      { isSuccess: false, errorMessage: 'The share was cancelled' },
    ],
    [
      'a refusal',
      () => Promise.reject(new Error('NotAllowedError')),
      { isSuccess: false, errorMessage: 'NotAllowedError' },
    ],
  ])('answers %s as the record of a save, with no path', async (_case, answer, record) => {
    const { gallery, given } = galleryAnswering(answer);
    await expect(
      gallery.saveImage(PNG, { quality: 100, name: '1700000000000000' }),
    ).resolves.toEqual(record);
    expect(given).toEqual([[{ fileName: '1700000000000000.png', png: PNG }]]);
  });
});
