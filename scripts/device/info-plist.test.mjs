// @ts-check
// The generated iOS project: what Info.plist carries and leaves out, and the app's bundle id and
// icon.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import {
  DEFAULT_APP_ID,
  DUMMY_KEYS,
  filesUnder,
  hasChinese,
  needs,
  prebuilt,
  PROJECT_NAME,
  readInfoPlist,
} from './setup.mjs';

const prebuild = await prebuilt('withKeys');
const { project } = prebuild;
// Read only when the prebuild ran; `needs` skips every test otherwise.
const info = /** @type {any} */ (prebuild.code === 0 ? readInfoPlist(project) : null);

describe('ios Info.plist', () => {
  needs(prebuild, 'expo prebuild (dummy AMap keys)');

  // The place search reads its key from this same entry when the map has not set it yet.
  test('AMap key placeholder (map, location and place search) is the dummy', () => {
    assert.equal(info.AMapApiKey, DUMMY_KEYS.AMAP_IOS_KEY);
  });

  for (const [what, read] of /** @type {Array<[string, (info: any) => unknown]>} */ ([
    ['location-when-in-use text', (i) => i.NSLocationWhenInUseUsageDescription],
    ['add-photos text', (i) => i.NSPhotoLibraryAddUsageDescription],
    [
      'full-accuracy purpose "AMapLocationScene"',
      (i) => i.NSLocationTemporaryUsageDescriptionDictionary?.AMapLocationScene,
    ],
  ])) {
    test(`${what} in Chinese`, () => {
      assert.ok(hasChinese(read(info)), `${read(info)}`);
    });
  }

  for (const scheme of ['itms-apps', 'mailto']) {
    test(`LSApplicationQueriesSchemes has ${scheme}`, () => {
      assert.ok((info.LSApplicationQueriesSchemes ?? []).includes(scheme));
    });
  }

  // Asking for nothing beyond what the app does: no full photo access, no background location.
  for (const key of [
    'NSPhotoLibraryUsageDescription',
    'NSLocationAlwaysUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSMotionUsageDescription',
  ]) {
    test(`no ${key}`, () => {
      assert.ok(!(key in info));
    });
  }

  test('starts in upright portrait', () => {
    assert.equal(info.EXDefaultScreenOrientationMask, 'UIInterfaceOrientationMaskPortrait');
  });

  test('light interface style', () => {
    assert.equal(info.UIUserInterfaceStyle, 'Light');
  });

  test('display name Tivoran, version 1.0.0', () => {
    assert.equal(info.CFBundleDisplayName, PROJECT_NAME);
    assert.equal(info.CFBundleShortVersionString, '1.0.0');
  });
});

describe('ios project', () => {
  needs(prebuild, 'expo prebuild (dummy AMap keys)');

  test(`bundle id ${DEFAULT_APP_ID}`, () => {
    const pbxproj = readFileSync(
      join(project, 'ios', `${PROJECT_NAME}.xcodeproj`, 'project.pbxproj'),
      'utf8',
    );
    assert.ok(pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${DEFAULT_APP_ID}";`));
  });

  test('app icon generated', () => {
    const iconSet = join(project, 'ios', PROJECT_NAME, 'Images.xcassets', 'AppIcon.appiconset');
    assert.ok(filesUnder(iconSet).some((file) => file.endsWith('.png')));
  });
});
