import { type HelpFor, wallpaperHelp } from './wallpaperHelp';

const help = (over: Partial<HelpFor>) =>
  wallpaperHelp({ os: 'ios', way: 'share', twoPictures: false, onComputer: false, ...over });
const text = (over: Partial<HelpFor>) =>
  help(over)
    .flatMap((section) => [section.heading ?? '', ...section.steps])
    .join('\n');

describe('the help for setting the wallpaper', () => {
  it.each<[string, Partial<HelpFor>, string[], string[]]>([
    ['an iPhone that shared', {}, ['存储图像', '用作墙纸', '设为墙纸组合'], ['设为壁纸', '图库']],
    ['an iPhone that downloaded', { way: 'download' }, ['“文件”App', '用作墙纸'], ['设为壁纸']],
    ['an iPhone in WeChat', { way: 'show' }, ['长按图片', '用作墙纸'], ['设为壁纸']],
    ['an Android phone', { os: 'android' }, ['设为壁纸', '图库'], ['墙纸']],
    [
      'an Android phone that downloaded',
      { os: 'android', way: 'download' },
      ['Download'],
      ['墙纸'],
    ],
    ['two pictures on an iPhone', { twoPictures: true }, ['自定主屏幕', '“桌面”'], []],
    ['two pictures on Android', { os: 'android', twoPictures: true }, ['带“锁屏”的设为锁屏'], []],
    [
      'a computer',
      { onComputer: true, way: 'download' },
      ['发到手机上', '收到图片的 App'],
      ['“文件”App'],
    ],
  ])('%s: in that phone’s words', (_case, over, says, never) => {
    const words = text(over);
    for (const phrase of says) expect(words).toContain(phrase);
    for (const phrase of never) expect(words).not.toContain(phrase);
  });

  it('gives both phones’ steps, each under its name, where the phone is not known', () => {
    const sections = help({ os: 'other' });
    expect(sections.map((section) => section.heading)).toEqual(['iPhone', '安卓手机']);
    expect(sections[0].steps.join()).toContain('用作墙纸');
    expect(sections[1].steps.join()).toContain('设为壁纸');
  });

  it('never says a wallpaper was set', () => {
    for (const os of ['ios', 'android', 'other'] as const) {
      for (const way of ['share', 'download', 'show'] as const) {
        expect(text({ os, way, twoPictures: true })).not.toMatch(/设置成功|已设置/);
      }
    }
  });
});
