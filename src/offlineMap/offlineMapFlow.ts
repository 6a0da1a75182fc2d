import type { OfflineMapRefusal, OfflineMaps } from '../platform/offlineMaps/types';
import { Toast } from '../shell/toast';

export const TEXT_OPEN_OFFLINE_MAP = '打开离线地图…';
export const TEXT_REMOVE_OFFLINE_MAP = '移除离线地图';
export const TEXT_OFFLINE_MAP_OPENED = '离线地图已打开';
export const TEXT_OFFLINE_MAP_REMOVED = '离线地图已移除';
export const TEXT_OFFLINE_MAP_SAVE_FAILED = '离线地图保存失败，请重试';
export const TEXT_OFFLINE_MAP_REMOVE_FAILED = '离线地图移除失败，请重试';

/** What a refused file is told with: one toast, and the map stays as it was. */
export const REFUSAL_TEXTS: Record<OfflineMapRefusal, string> = {
  'not-archive': '不是离线地图文件（.pmtiles）',
  'not-vector': '离线地图须为矢量瓦片',
  protomaps: '暂不支持 Protomaps 格式的离线地图',
  'other-schema': '离线地图须为 OpenMapTiles 格式',
  'too-large': '存储空间不足，无法保存此离线地图',
};

/**
 * "打开离线地图…": the file chooser, and one toast for what became of the file (none when the
 * person closed the chooser). The one owner of the opening's failures.
 */
export function openOfflineMap(maps: OfflineMaps): void {
  maps.open().then(
    (outcome) => {
      if (outcome.kind === 'opened') Toast.show(TEXT_OFFLINE_MAP_OPENED);
      else if (outcome.kind === 'refused') Toast.show(REFUSAL_TEXTS[outcome.reason]);
      else if (outcome.kind === 'failed') {
        console.warn('The offline map could not be kept', outcome.error);
        Toast.show(TEXT_OFFLINE_MAP_SAVE_FAILED);
      }
    },
    (error: unknown) => {
      console.warn('The offline map could not be opened', error);
      Toast.show(TEXT_OFFLINE_MAP_SAVE_FAILED);
    },
  );
}

/** "移除离线地图": the kept map goes, and the map draws its online source again. */
export function removeOfflineMap(maps: OfflineMaps): void {
  maps.remove().then(
    () => Toast.show(TEXT_OFFLINE_MAP_REMOVED),
    (error: unknown) => {
      console.warn('The offline map could not be removed', error);
      Toast.show(TEXT_OFFLINE_MAP_REMOVE_FAILED);
    },
  );
}
