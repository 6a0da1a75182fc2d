/**
 * The browser build draws its map without the AMap SDKs, so there is no privacy declaration to
 * make; the AMap module would throw NATIVE_MODULE_UNAVAILABLE here.
 */
export function declareMapPrivacy(): void {}
