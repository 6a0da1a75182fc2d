import type { Services } from './services';

/**
 * The browser's services: the emulated phone's (`npm start`, the e2e tests, the benchmark), or
 * the public web app's (`npm run build:web`). The build chooses, and the other's modules are left
 * out of its bundle.
 */
export const defaultServices: Services =
  process.env.EXPO_PUBLIC_WEB_PUBLIC === '1'
    ? (require('./webApp/services.web') as typeof import('./webApp/services.web')).webAppServices
    : (require('./emulatedPhone/services.web') as typeof import('./emulatedPhone/services.web'))
        .emulatedServices;
