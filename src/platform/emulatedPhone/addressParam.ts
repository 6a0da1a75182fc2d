/**
 * One parameter of the page's address, or null when it is absent or there is no page (a phone, a
 * test). The browser build reads every emulated phone condition this way, so the address
 * parameters listed in docs/emulated-phone.md are this function's callers.
 */
export function addressParam(name: string): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return new URLSearchParams(window.location.search).get(name);
}
