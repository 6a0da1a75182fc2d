import { downloadPng } from '../gallery/downloadPng';
import { withPngText } from '../gallery/pngText';
import type { HandOffWay, NamedPicture, PictureHandOff } from './types';

/** What `handOff` needs of the browser; the page's own unless a test gives another. */
export interface HandOffBrowser {
  navigator: Pick<Navigator, 'userAgent'> & Partial<Pick<Navigator, 'share' | 'canShare'>>;
  document: Document;
  /** Whether links may carry `download` (every browser of the last years but WeChat's). */
  canDownload: boolean;
}

function pageBrowser(): HandOffBrowser {
  return {
    navigator,
    document,
    canDownload:
      typeof HTMLAnchorElement !== 'undefined' && 'download' in HTMLAnchorElement.prototype,
  };
}

const pngFile = ({ fileName, png }: NamedPicture) =>
  new File([png as Uint8Array<ArrayBuffer>], fileName, { type: 'image/png' });

/** Whether the browser shares PNG files, asked with a file like those it will be given. */
function sharesFiles(nav: HandOffBrowser['navigator']): boolean {
  if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
  try {
    return nav.canShare({ files: [pngFile({ fileName: 'Tivoran.png', png: new Uint8Array() })] });
  } catch {
    return false;
  }
}

/** A share the person closed rejects so; so does one a second share overtook in some browsers. */
const isCancel = (error: unknown) => error instanceof Error && error.name === 'AbortError';

export interface HandOffOptions {
  /** WeChat's browser: it claims downloads but saves nothing, and shares no files. */
  inWeChat: boolean;
  /** A computer downloads even where it could share: its share sheet is not where files are kept. */
  preferDownload: boolean;
  /** Whose map data the pictures show, written into each as its PNG copyright; null for none. */
  dataOwner: () => string | null;
  browser?: HandOffBrowser;
}

/** The browser's hand-off, its way settled once from what the browser can do. */
export function createBrowserHandOff({
  inWeChat,
  preferDownload,
  dataOwner,
  browser = pageBrowser(),
}: HandOffOptions): PictureHandOff {
  const { navigator: nav, document: doc } = browser;
  let way: HandOffWay = 'show';
  if (!inWeChat) {
    const share = sharesFiles(nav);
    if (share && !preferDownload) way = 'share';
    else if (browser.canDownload) way = 'download';
    else if (share) way = 'share';
  }
  const signed = (pictures: readonly NamedPicture[]) => {
    const owner = dataOwner();
    return owner === null
      ? pictures
      : pictures.map((picture) => ({
          ...picture,
          png: withPngText(picture.png, 'Copyright', owner),
        }));
  };
  return {
    way,
    handOver(pictures) {
      try {
        if (way === 'share' && nav.share) {
          // Asked for here, in the tap's own task: awaiting anything first would lose the tap.
          const shared = nav.share({ files: signed(pictures).map(pngFile) });
          return shared.then(
            () => 'shared' as const,
            (error: unknown) => (isCancel(error) ? 'cancelled' : Promise.reject(error)),
          );
        }
        if (way === 'download') {
          for (const picture of signed(pictures)) downloadPng(doc, picture.png, picture.fileName);
          return Promise.resolve('downloaded');
        }
        return Promise.reject(new Error('This browser can neither share nor download files'));
      } catch (error) {
        return Promise.reject(error);
      }
    },
    addressOf(png) {
      return new Promise((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () =>
          typeof reader.result === 'string'
            ? resolve(reader.result)
            : reject(new Error('The picture could not be read'));
        reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
        reader.readAsDataURL(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
      });
    },
  };
}
