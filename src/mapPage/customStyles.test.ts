import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AssetReader } from '../platform/assets/types';
import { parseDemoStyle, parseDemoStyleExtra } from '../platform/map/browser/style/styleFormat';
import {
  styleDisplayName,
  type StyleFiles,
  StyleLoader,
  styleNames,
  thumbnailPath,
} from './customStyles';

/** An asset reader whose reads stay pending until the test answers them, oldest first. */
class FakeAssets implements AssetReader {
  readonly requested: string[] = [];
  private readonly pending: {
    path: string;
    resolve: (bytes: Uint8Array) => void;
    reject: (error: Error) => void;
  }[] = [];

  read(path: string): Promise<Uint8Array> {
    this.requested.push(path);
    return new Promise((resolve, reject) => this.pending.push({ path, resolve, reject }));
  }

  /** Answers the read of `path` with bytes naming it, so a test can tell which file landed where. */
  async deliver(path: string): Promise<void> {
    this.take(path).resolve(bytesOf(path));
    await flush();
  }

  async fail(path: string): Promise<void> {
    this.take(path).reject(new Error('No packaged asset at ' + path));
    await flush();
  }

  private take(path: string) {
    const index = this.pending.findIndex((read) => read.path === path);
    if (index < 0) throw new Error(`no pending read of ${path}; pending: ${this.requested}`);
    return this.pending.splice(index, 1)[0];
  }
}

const bytesOf = (text: string) => new TextEncoder().encode(text);
const textOf = (bytes: Uint8Array | undefined) =>
  bytes === undefined ? undefined : new TextDecoder().decode(bytes);
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function makePage(selectedStyleIndex = 0) {
  /** What each load handed the page: the style and the files read for it. */
  const shown: { index: number; styleData?: string; styleExtraData?: string }[] = [];
  const page = {
    styleNames,
    selectedStyleIndex,
    showStyle: jest.fn((index: number, files: StyleFiles) => {
      shown.push({
        index,
        styleData: textOf(files.styleData),
        styleExtraData: textOf(files.styleExtraData),
      });
    }),
  };
  return { page, shown };
}

describe('StyleLoader', () => {
  it.each([
    ['android', 'assets/theme/android/'],
    ['ios', 'assets/theme/ios/'],
  ] as const)(
    'on %s reads the data, then the extra data, and only then hands the style to the page',
    async (os, folder) => {
      const assets = new FakeAssets();
      const { page, shown } = makePage(2);
      const done = new StyleLoader(assets).load(page, 8, os);

      await flush();
      expect(assets.requested).toEqual([folder + 'huanyinghei.data']);

      await assets.deliver(folder + 'huanyinghei.data');
      // Half a style is nothing yet: the page keeps its style.
      expect(page.showStyle).not.toHaveBeenCalled();
      expect(assets.requested).toEqual([
        folder + 'huanyinghei.data',
        folder + 'huanyinghei_extra.data',
      ]);

      await assets.deliver(folder + 'huanyinghei_extra.data');
      await done;
      expect(shown).toEqual([
        {
          index: 8,
          styleData: folder + 'huanyinghei.data',
          styleExtraData: folder + 'huanyinghei_extra.data',
        },
      ]);
    },
  );

  it('reads nothing on another platform and still hands the style over, without files', async () => {
    const assets = new FakeAssets();
    const { page, shown } = makePage(0);
    await new StyleLoader(assets).load(page, 3, 'other');
    expect(assets.requested).toEqual([]);
    expect(shown).toEqual([{ index: 3, styleData: undefined, styleExtraData: undefined }]);
  });

  it.each([
    ['its data', 'assets/theme/android/retu.data'],
    ['its extra data', 'assets/theme/android/retu_extra.data'],
  ])('hands the page nothing when %s cannot be read', async (_, failing) => {
    const assets = new FakeAssets();
    const { page } = makePage(4);
    const done = new StyleLoader(assets).load(page, 10, 'android');
    await flush();
    if (failing.endsWith('_extra.data')) await assets.deliver('assets/theme/android/retu.data');
    const outcome = expect(done).rejects.toThrow(`No packaged asset at ${failing}`);
    await assets.fail(failing);

    await outcome;
    expect(page.showStyle).not.toHaveBeenCalled();
  });

  it('lets the latest selection win when an older load is still reading', async () => {
    const assets = new FakeAssets();
    const loader = new StyleLoader(assets);
    const { page, shown } = makePage(0);
    const older = loader.load(page, 1, 'ios');
    await flush();
    await assets.deliver('assets/theme/ios/dianlu.data');

    const newer = loader.load(page, 2, 'ios');
    await flush();
    await assets.deliver('assets/theme/ios/qingcaose.data');
    // The older load's second read arrives between the newer load's two reads.
    await assets.deliver('assets/theme/ios/dianlu_extra.data');
    await older;
    expect(page.showStyle).not.toHaveBeenCalled();

    await assets.deliver('assets/theme/ios/qingcaose_extra.data');
    await newer;
    expect(shown).toEqual([
      {
        index: 2,
        styleData: 'assets/theme/ios/qingcaose.data',
        styleExtraData: 'assets/theme/ios/qingcaose_extra.data',
      },
    ]);
  });

  it('ends an overtaken load quietly when its file fails, so only the style on screen is told', async () => {
    const assets = new FakeAssets();
    const loader = new StyleLoader(assets);
    const { page } = makePage(0);
    const older = loader.load(page, 1, 'android');
    await flush();
    const newer = loader.load(page, 2, 'android');
    await flush();

    await assets.fail('assets/theme/android/dianlu.data');
    await expect(older).resolves.toBeUndefined();
    const outcome = expect(newer).rejects.toThrow('qingcaose.data');
    await assets.fail('assets/theme/android/qingcaose.data');
    await outcome;
    expect(page.showStyle).not.toHaveBeenCalled();
  });

  it('keeps an older load whole when it finished before the newer one started', async () => {
    const assets = new FakeAssets();
    const loader = new StyleLoader(assets);
    const { page, shown } = makePage(0);
    const first = loader.load(page, 0, 'android');
    await flush();
    await assets.deliver('assets/theme/android/shenhuilan.data');
    await assets.deliver('assets/theme/android/shenhuilan_extra.data');
    await first;

    const again = loader.load(page, 0, 'android');
    await flush();
    await assets.deliver('assets/theme/android/shenhuilan.data');
    await assets.deliver('assets/theme/android/shenhuilan_extra.data');
    await again;
    expect(shown).toHaveLength(2);
    expect(assets.requested).toHaveLength(4);
  });
});

describe('the packaged styles', () => {
  const root = join(__dirname, '..', '..');
  const read = (path: string) => new Uint8Array(readFileSync(join(root, path)));

  it('ships a thumbnail and both files for each OS under every name', () => {
    const paths = styleNames.flatMap((name) => [
      thumbnailPath(name),
      ...['android', 'ios'].flatMap((os) => [
        `assets/theme/${os}/${name}.data`,
        `assets/theme/${os}/${name}_extra.data`,
      ]),
    ]);
    expect(paths.filter((path) => !existsSync(join(root, path)))).toEqual([]);
  });

  it('each have a Chinese name of their own, the name a screen reader reads', () => {
    const names = styleNames.map(styleDisplayName);
    expect(names.filter((name) => !/^[\u4e00-\u9fff]+$/.test(name))).toEqual([]);
    expect(new Set(names).size).toBe(styleNames.length);
  });

  it('are eleven distinct palettes the browser map can read', () => {
    const palettes = styleNames.map((name) => {
      const style = parseDemoStyle(read(`assets/theme/android/${name}.data`));
      parseDemoStyleExtra(read(`assets/theme/android/${name}_extra.data`));
      return JSON.stringify(style);
    });
    expect(new Set(palettes).size).toBe(styleNames.length);
  });
});

describe('prefetching the selected style', () => {
  it.each([
    ['android', ['assets/theme/android/dianlu.data', 'assets/theme/android/dianlu_extra.data']],
    ['ios', ['assets/theme/ios/dianlu.data', 'assets/theme/ios/dianlu_extra.data']],
    ['other', null],
  ] as const)('on %s asks the reader for the two files a load reads', (os, paths) => {
    const prefetch = jest.fn();
    const assets = { read: jest.fn(), prefetch };
    const target = { styleNames, selectedStyleIndex: 1 };
    new StyleLoader(assets).prefetch(target, os);
    expect(assets.read).not.toHaveBeenCalled();
    if (paths) expect(prefetch).toHaveBeenCalledWith(paths);
    else expect(prefetch).not.toHaveBeenCalled();
  });
});

describe('reading the selected style ahead', () => {
  const target = { styleNames, selectedStyleIndex: 1 };
  const bytes = (text: string) => new TextEncoder().encode(text);

  it('answers the style its two reads make, the reads the page load then takes', async () => {
    const reads = { data: bytes('style'), extra: bytes('extra') };
    const readAhead = jest.fn(() => [Promise.resolve(reads.data), Promise.resolve(reads.extra)]);
    const style = new StyleLoader({ read: jest.fn(), readAhead }).readAhead(target, 'android');
    await expect(style).resolves.toEqual({
      enabled: true,
      styleData: reads.data,
      styleExtraData: reads.extra,
    });
    expect(readAhead).toHaveBeenCalledWith([
      'assets/theme/android/dianlu.data',
      'assets/theme/android/dianlu_extra.data',
    ]);
  });

  it('rejects when a read fails, and answers nothing where the reader reads nothing ahead', async () => {
    const failing = () => [Promise.resolve(bytes('style')), Promise.reject(new Error('gone'))];
    await expect(
      new StyleLoader({ read: jest.fn(), readAhead: failing }).readAhead(target, 'ios'),
    ).rejects.toThrow('gone');
    expect(new StyleLoader({ read: jest.fn() }).readAhead(target, 'android')).toBeNull();
    expect(
      new StyleLoader({ read: jest.fn(), readAhead: jest.fn() }).readAhead(target, 'other'),
    ).toBeNull();
  });
});
