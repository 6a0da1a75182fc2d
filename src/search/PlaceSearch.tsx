import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MapController } from '../platform/map/types';
import type { PlaceSearchFactory } from '../platform/search/types';
import { useServices } from '../platform/services';
import { onBackAction } from '../shell/backAction';
import { useStore } from '../shell/store';
import { PlaceSearchField } from '../widgets/PlaceSearchField';
import { SearchFlow } from './searchFlow';

export interface PlaceSearchProps {
  createPlaceSearch: PlaceSearchFactory;
  /** The page's map controller once the map exists. */
  mapController: () => MapController | null;
}

/**
 * The map page's place search: the field's flow, made once with the page (so on a phone only after
 * the privacy agreement, like the map view and the location service), and the field showing it.
 * The back action closes the list before anything else.
 */
export function PlaceSearch({ createPlaceSearch, mapController }: PlaceSearchProps) {
  const [flow] = useState(
    () =>
      new SearchFlow(createPlaceSearch(), {
        cameraCentre: async () => (await mapController()?.getCamera())?.target ?? null,
        moveCamera: (target) => mapController()?.showPlace(target),
        dismissKeyboard: () => Keyboard.dismiss(),
      }),
  );
  const { text, list } = useStore(flow.store);
  useEffect(() => {
    const stopListening = onBackAction(flow.close);
    return () => {
      stopListening();
      flow.release();
    };
  }, [flow]);
  const { top } = useSafeAreaInsets();
  const { MapView } = useServices();

  return (
    <PlaceSearchField
      text={text}
      list={list}
      topInset={top + MapView.topInset}
      onChangeText={flow.onTextChanged}
      onSubmit={flow.onSubmit}
      onFocus={flow.onFocus}
      onPick={flow.pick}
      onDismiss={flow.close}
    />
  );
}
