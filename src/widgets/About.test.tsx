import { FakeKeyValueStore, FakeMapPrivacy, fakeServices, flushPromises } from '@testing/fakes';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Image, StyleSheet } from 'react-native';

import {
  ANDROID_APP_ID,
  FEEDBACK_URL,
  IOS_APP_STORE_ID,
  PRIVACY_POLICY_URL,
} from '../config/appSettings';
import { ConsentContext } from '../consent/ConsentGate';
import { ConsentState } from '../consent/consentState';
import type { StoreReviewLauncher, UrlLauncher } from '../platform/links/types';
import { ServicesContext } from '../platform/services';
import { Toast } from '../shell/toast';
import { About } from './About';

function renderAbout(
  canLaunch = true,
  answers: {
    launch?: UrlLauncher['launch'];
    openStoreListing?: StoreReviewLauncher['openStoreListing'];
  } = {},
  consent: ConsentState | null = null,
) {
  const urlLauncher = {
    canLaunch: jest.fn(() => Promise.resolve(canLaunch)),
    launch: jest.fn(answers.launch ?? (() => Promise.resolve(true))),
  };
  const storeReview = {
    openStoreListing: jest.fn(answers.openStoreListing ?? (() => Promise.resolve())),
  };
  const about = createRef<About>();
  render(
    <ServicesContext.Provider value={fakeServices({ urlLauncher, storeReview })}>
      <ConsentContext.Provider value={consent}>
        <About ref={about} />
      </ConsentContext.Provider>
    </ServicesContext.Provider>,
  );
  return { urlLauncher, storeReview, about };
}

describe('About', () => {
  it.each([
    ['alone', false, ['评价我们', '隐私政策', '意见反馈']],
    ['inside the privacy consent', true, ['评价我们', '隐私政策', '意见反馈', '隐私设置']],
  ])(
    '%s: shows the titled card with 40-high rows, dividers only between them, and the footer',
    (_case, inConsent, titles) => {
      const consent = inConsent
        ? new ConsentState(
            { keyValueStore: new FakeKeyValueStore(), mapPrivacy: new FakeMapPrivacy(true) },
            '1',
          )
        : null;
      renderAbout(true, {}, consent);
      expect(screen.getByText('关于')).toHaveStyle({ fontWeight: 'bold' });
      titles.forEach((title, index) => {
        const row = screen.getByTestId(`about-row-${index}`);
        expect(row).toHaveStyle({ height: 40 });
        expect(within(row).getByText(title)).toBeOnTheScreen();
        const [icon, arrow] = within(row).UNSAFE_getAllByType(Image);
        expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 15, height: 15 });
        expect(StyleSheet.flatten(arrow.props.style)).toMatchObject({ width: 15, height: 15 });
      });
      expect(screen.queryByTestId(`about-row-${titles.length}`)).toBeNull();
      expect(screen.getAllByTestId('about-divider')).toHaveLength(titles.length - 1);
      expect(screen.getAllByTestId('about-divider')[0]).toHaveStyle({ height: 0.5 });
      expect(screen.getByText('Tivoran v1.0')).toBeOnTheScreen();
      expect(screen.getByText('Developed by @kestrelworks')).toBeOnTheScreen();
    },
  );

  it('opens the store listing at its review page straight away, from anywhere in the row', () => {
    const { urlLauncher, storeReview } = renderAbout();
    fireEvent.press(within(screen.getByTestId('about-row-0')).UNSAFE_getAllByType(Image)[1]);
    expect(storeReview.openStoreListing).toHaveBeenCalledWith({
      androidAppId: ANDROID_APP_ID,
      iOSAppId: IOS_APP_STORE_ID,
      writeReview: true,
    });
    expect(urlLauncher.canLaunch).not.toHaveBeenCalled();
  });

  it.each([
    [1, PRIVACY_POLICY_URL],
    [2, FEEDBACK_URL],
  ])('row %i asks whether its link can be opened, then opens it', async (index, link) => {
    const { urlLauncher, storeReview } = renderAbout();
    fireEvent.press(screen.getByTestId(`about-row-${index}`));
    await flushPromises();
    expect(urlLauncher.canLaunch).toHaveBeenCalledWith(link);
    expect(urlLauncher.launch.mock.calls).toEqual([[link]]);
    expect(storeReview.openStoreListing).not.toHaveBeenCalled();
  });

  it('fails to launch a link nothing can open, without trying to open it', async () => {
    const { urlLauncher, about } = renderAbout(false);
    await expect(about.current!._lunch('mailto:x@y.z')).rejects.toThrow(
      new Error('Could not launch mailto:x@y.z'),
    );
    expect(urlLauncher.launch).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the store row, when neither store app nor browser takes it',
      0,
      true,
      {
        openStoreListing: () => Promise.reject(new Error('Could not open any of market://…')),
      },
    ],
    ['the privacy row, when no app can open the page', 1, false, {}],
    ['the feedback row, when there is no mail app', 2, false, {}],
    [
      'the feedback row, when the mail app answers it did not take the link',
      2,
      true,
      {
        launch: () => Promise.resolve(false),
      },
    ],
  ] as const)('tells %s', async (_case, index, canLaunch, answers) => {
    const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderAbout(canLaunch, answers);

    fireEvent.press(screen.getByTestId(`about-row-${index}`));
    await flushPromises();

    expect(toasts.mock.calls).toEqual([['无法打开链接']]);
    expect(warn).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  it('says nothing when a link opens', async () => {
    const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    renderAbout();
    for (const index of [0, 1, 2]) fireEvent.press(screen.getByTestId(`about-row-${index}`));
    await flushPromises();
    expect(toasts).not.toHaveBeenCalled();
    toasts.mockRestore();
  });
});
