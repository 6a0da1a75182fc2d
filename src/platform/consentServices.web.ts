import { keyValueStore } from './keyValueStore';
import { mapPrivacy } from './system/amapPrivacy';
import type { MapPrivacy } from './system/types';

/**
 * What the privacy consent reads and tells: all of the services a start may use before it. The
 * emulated phone may be opened as one that agreed before (`?consent=agreed`); the public web app
 * asks every new visitor. The build chooses, and leaves the other's module out.
 */
const privacy: MapPrivacy =
  process.env.EXPO_PUBLIC_WEB_PUBLIC === '1'
    ? mapPrivacy
    : (
        require('./emulatedPhone/consent') as typeof import('./emulatedPhone/consent')
      ).privacyOnAddress(mapPrivacy);

export const consentServices = { keyValueStore, mapPrivacy: privacy };
