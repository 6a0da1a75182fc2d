import { keyValueStore } from './keyValueStore';
import { mapPrivacy } from './system/amapPrivacy';

/** What the privacy consent reads and tells: all of the services a start may use before it. */
export const consentServices = { keyValueStore, mapPrivacy };
