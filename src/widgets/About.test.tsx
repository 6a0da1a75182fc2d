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
import { ServicesContext } from '../platform/services';
import { FakeKeyValueStore, FakeMapPrivacy, fakeServices, flushPromises } from '../testing/fakes';
import { About } from './About';

function renderAbout(canLaunch = true, consent: ConsentState | null = null) {
  const urlLauncher = {
    canLaunch: jest.fn(() => Promise.resolve(canLaunch)),
    launch: jest.fn(() => Promise.resolve(true)),
  };
  const storeReview = { openStoreListing: jest.fn(() => Promise.resolve()) };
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
      renderAbout(true, consent);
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
});
