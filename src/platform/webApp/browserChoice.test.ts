import { isWeChat, osOfBrowser } from './browserOs';
import { chooseScreen, type ScreenFacts } from './screenChoice';

const UA = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  iPadDesktop:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  weChatIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN',
  weChatAndroid:
    'Mozilla/5.0 (Linux; Android 14; 23127PN0CC Build/UKQ1.230804.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36 XWEB/1160065 MMWEBSDK/20231202 MicroMessenger/8.0.47.2560(0x28002F35) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64',
  chromeAndroidReduced:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  harmonyNext:
    'Mozilla/5.0 (Phone; OpenHarmony 5.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36 ArkWeb/4.1.6.1 Mobile HuaweiBrowser/5.0.4.300',
  chromeDesktopMode:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  firefoxIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/127.0 Mobile/15E148 Safari/605.1.15',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
};

describe("the browser's OS", () => {
  it.each([
    ['an iPhone', UA.iPhone, null, 5, 'ios'],
    ['an iPad asking for desktop pages', UA.iPadDesktop, null, 5, 'ios'],
    ['a Mac', UA.iPadDesktop, null, 0, 'other'],
    ["WeChat's browser on an iPhone", UA.weChatIos, null, 5, 'ios'],
    ["WeChat's browser on Android", UA.weChatAndroid, null, 5, 'android'],
    ["Chrome's reduced user agent", UA.chromeAndroidReduced, 'Android', 5, 'android'],
    ['HarmonyOS NEXT, which no longer says Android', UA.harmonyNext, null, 10, 'android'],
    [
      'Chrome asking for desktop pages, told by its client hint',
      UA.chromeDesktopMode,
      'Android',
      5,
      'android',
    ],
    ['Firefox on an iPhone', UA.firefoxIos, null, 5, 'ios'],
    ['Windows, by its hint', UA.windows, 'Windows', 0, 'other'],
    ['a browser that says nothing', '', null, 0, 'other'],
    ['a hint with no user agent', '', 'Linux', 0, 'other'],
  ])('%s', (_case, userAgent, platformHint, maxTouchPoints, os) => {
    expect(osOfBrowser({ userAgent, platformHint, maxTouchPoints })).toBe(os);
  });

  it("tells WeChat's browser on either phone and nothing else", () => {
    expect([UA.weChatIos, UA.weChatAndroid].map(isWeChat)).toEqual([true, true]);
    expect([UA.iPhone, UA.harmonyNext, UA.windows, ''].map(isWeChat)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

const phone = (over: Partial<ScreenFacts>): ScreenFacts => ({
  screen: { width: 393, height: 852 },
  window: { width: 393, height: 659 },
  devicePixelRatio: 3,
  maxTouchPoints: 5,
  ...over,
});

describe('the screen a wallpaper is for', () => {
  it.each([
    ['a phone whose bars shorten the window', phone({}), { width: 393, height: 852 }],
    [
      'a phone turned sideways whose browser turns the screen too',
      phone({ screen: { width: 852, height: 393 }, window: { width: 852, height: 340 } }),
      { width: 393, height: 852 },
    ],
    [
      'a phone turned sideways whose browser reports it upright',
      phone({ window: { width: 852, height: 340 } }),
      { width: 393, height: 852 },
    ],
    [
      'a screen a pixel short of the window, as rounding leaves it',
      phone({ screen: { width: 392, height: 852 } }),
      { width: 392, height: 852 },
    ],
  ])('%s: its whole screen, upright', (_case, facts, size) => {
    expect(chooseScreen(facts)).toEqual({ kind: 'device', screen: { ...size, pixelRatio: 3 } });
  });

  it.each([
    ['no screen at all', phone({ screen: { width: 0, height: 0 } }), 'a screen of 0 × 0'],
    ['a screen of no number', phone({ screen: { width: NaN, height: 852 } }), 'NaN × 852'],
    [
      'a screen smaller than the window',
      phone({ screen: { width: 320, height: 568 } }),
      'smaller than its window of 393 × 659',
    ],
  ])('%s: the window stands in, and the reason is given', (_case, facts, reason) => {
    const choice = chooseScreen(facts);
    expect(choice).toEqual({
      kind: 'window',
      screen: { width: 393, height: 659, pixelRatio: 3 },
      note: expect.stringContaining(reason),
    });
  });

  it('takes a pixel ratio of 1 where the browser reports none', () => {
    expect(chooseScreen(phone({ devicePixelRatio: 0 }))).toEqual({
      kind: 'device',
      screen: { width: 393, height: 852, pixelRatio: 1 },
    });
  });

  it.each([
    [
      'a laptop',
      {
        screen: { width: 1440, height: 900 },
        window: { width: 1280, height: 720 },
        maxTouchPoints: 0,
      },
    ],
    [
      'a laptop with a narrow window',
      {
        screen: { width: 1920, height: 1080 },
        window: { width: 420, height: 900 },
        maxTouchPoints: 0,
      },
    ],
    [
      'a computer with an upright screen, its window wider than tall',
      {
        screen: { width: 1080, height: 1920 },
        window: { width: 900, height: 700 },
        maxTouchPoints: 0,
      },
    ],
    [
      'a touch screen laptop',
      {
        screen: { width: 1920, height: 1080 },
        window: { width: 1600, height: 900 },
        maxTouchPoints: 10,
      },
    ],
    [
      'a tablet',
      {
        screen: { width: 820, height: 1180 },
        window: { width: 820, height: 1106 },
        maxTouchPoints: 5,
      },
    ],
  ])('%s is a computer', (_case, facts) => {
    expect(chooseScreen({ devicePixelRatio: 2, ...facts })).toEqual({ kind: 'computer' });
  });

  it('an unfolded foldable is still a phone', () => {
    const facts = phone({
      screen: { width: 690, height: 829 },
      window: { width: 690, height: 760 },
    });
    expect(chooseScreen(facts).kind).toBe('device');
  });
});
