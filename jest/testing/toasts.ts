import { Toast } from '@/shell/toast';

/**
 * Every toast the code under test shows, in order, into the returned list (kept while the spy
 * lives: the test's `jest.restoreAllMocks()` ends it).
 */
export function recordToasts(): string[] {
  const shown: string[] = [];
  jest.spyOn(Toast, 'show').mockImplementation((message) => void shown.push(message));
  return shown;
}
