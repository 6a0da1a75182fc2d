import { Linking } from 'react-native';

/**
 * On iOS `canOpenURL` rejects, rather than answering no, for a scheme the app has not declared
 * among its queried schemes; either way the link cannot be opened from here.
 */
export function canOpenWithSystem(url: string): Promise<boolean> {
  return Linking.canOpenURL(url).catch(() => false);
}

/** `openURL` rejects when no app takes the link: that is the handler's no. */
export function openWithSystem(url: string): Promise<boolean> {
  return Linking.openURL(url).then(
    () => true,
    () => false,
  );
}

/**
 * Opens the first link some app takes. The store apps' own schemes come first; phones without the
 * store app (or a simulator) still get the store's web page.
 */
export async function openFirstOf(urls: readonly string[]): Promise<void> {
  for (const url of urls) {
    if (await openWithSystem(url)) return;
  }
  throw new Error('Could not open any of ' + urls.join(', '));
}

export function isWebLink(url: string): boolean {
  return /^https?:/i.test(url);
}
