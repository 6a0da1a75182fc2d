import { loadArchiveMode } from '../map/browser/tiles/loadArchiveMode.web';
import { chooseFile } from './chooseFile.web';
import { forgetFile, keepFile, keptMap, onKeptMapChange, storageLeft } from './keptMap.web';
import type { OfflineMaps, OpenOutcome } from './types';

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/**
 * Keeps `file` when it is an archive the map can draw and there is room for it; anything else
 * leaves the kept map (and so the map on screen) as it was.
 */
export async function keepOpenedFile(file: File): Promise<OpenOutcome> {
  let archives: Awaited<ReturnType<typeof loadArchiveMode>>;
  try {
    archives = await loadArchiveMode();
  } catch (error) {
    return { kind: 'failed', error };
  }
  try {
    await archives.inspectArchive(file);
  } catch (error) {
    if (!(error instanceof archives.ArchiveError)) return { kind: 'failed', error };
    // A file whose bytes cannot even be read as an archive is, to the person, not one.
    const reason = error.refusal === 'unreadable' ? 'not-archive' : error.refusal;
    return { kind: 'refused', reason };
  }
  const left = await storageLeft().catch(() => null);
  if (left !== null && file.size > left) return { kind: 'refused', reason: 'too-large' };
  try {
    await keepFile(file);
  } catch (error) {
    return isQuotaError(error)
      ? { kind: 'refused', reason: 'too-large' }
      : { kind: 'failed', error };
  }
  return { kind: 'opened', name: file.name };
}

export const offlineMaps: OfflineMaps | null = {
  keptName: () => keptMap()?.name ?? null,
  subscribe: onKeptMapChange,
  async open() {
    const file = await chooseFile('.pmtiles');
    return file ? keepOpenedFile(file) : { kind: 'cancelled' };
  },
  remove: forgetFile,
};
