// The address field's suggestions. Every change of the text searches at once;
// searches are not cancelled, but a reply to an older text never replaces the
// suggestions of a newer one (replies can arrive out of order).
import { useRef, useState } from 'react';

import { useMountedRef } from '@/hooks/use_mounted_ref';
import { PlaceService, type PlaceSuggestion } from '@/services/place_service';
import { ServiceRegistry } from '@/core/service_registry';

export type PlaceSearch = {
  suggestions: readonly PlaceSuggestion[];
  /** Whether the box under the field is shown. */
  shown: boolean;
  searching: boolean;
  search(text: string): Promise<void>;
  hide(): void;
};

/** Texts this long or shorter are not searched. */
export const MIN_SEARCH_LENGTH = 3;

export function usePlaceSearch(): PlaceSearch {
  const mounted = useMountedRef();
  const latest = useRef(0);
  const [suggestions, setSuggestions] = useState<readonly PlaceSuggestion[]>([]);
  const [shown, setShown] = useState(false);
  const [searching, setSearching] = useState(false);

  const search = async (text: string) => {
    const ticket = ++latest.current;
    if (text.length < MIN_SEARCH_LENGTH) {
      setSuggestions([]);
      setShown(false);
      setSearching(false);
      return;
    }
    setSearching(true);
    setShown(true);
    const found = await ServiceRegistry.find(PlaceService).searchPlaces(text);
    if (!mounted.current || ticket !== latest.current) return;
    setSuggestions(found);
    setSearching(false);
  };

  return { suggestions, shown, searching, search, hide: () => setShown(false) };
}
