import { type ReactNode, useSyncExternalStore } from 'react';
import type { ImageSourcePropType } from 'react-native';

import {
  openOfflineMap,
  removeOfflineMap,
  TEXT_OPEN_OFFLINE_MAP,
  TEXT_REMOVE_OFFLINE_MAP,
} from '../offlineMap/offlineMapFlow';
import type { OfflineMaps } from '../platform/offlineMaps/types';

export type AboutRow = [title: string, icon: ImageSourcePropType, onTap: () => void];

/** The About card's rows for offline maps: open one, and remove the one kept (with its name). */
export function useOfflineMapRows(maps: OfflineMaps | null): AboutRow[] {
  const subscribe = maps ? maps.subscribe : noSubscription;
  const kept = useSyncExternalStore(subscribe, () => maps?.keptName() ?? null);
  if (!maps) return [];
  const rows: AboutRow[] = [
    [TEXT_OPEN_OFFLINE_MAP, require('@assets/icons/offline_map.png'), () => openOfflineMap(maps)],
  ];
  if (kept !== null) {
    rows.push([
      `${TEXT_REMOVE_OFFLINE_MAP}：${kept}`,
      require('@assets/icons/delete.png'),
      () => removeOfflineMap(maps),
    ]);
  }
  return rows;
}

const noSubscription = () => () => undefined;

/** Hands the rows to a render function: the About card, a class, cannot hold the hook itself. */
export function OfflineMapRows({
  maps,
  children,
}: {
  maps: OfflineMaps | null;
  children: (rows: AboutRow[]) => ReactNode;
}) {
  return children(useOfflineMapRows(maps));
}
