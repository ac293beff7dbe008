// The address field's suggestions. Typing searches once the customer pauses;
// a newer search gives up the one before, and so does closing the box or the
// screen, so a slow or hung place service never piles requests up. A reply to
// an older text never replaces the suggestions of a newer one.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '@/hooks/use_mounted_ref';
import { PlaceService, type PlaceSuggestion } from '@/services/place_service';
import { ServiceRegistry } from '@/core/service_registry';

export type PlaceSearch = {
  suggestions: readonly PlaceSuggestion[];
  /** Whether the box under the field is shown. */
  shown: boolean;
  searching: boolean;
  /** Whether the text was long enough to ask for places (else the box holds only the saved addresses). */
  asked: boolean;
  /** Searches for the text once typing pauses; `now` (a tap on the field) searches at once. */
  search(text: string, options?: { now?: boolean }): Promise<void>;
  hide(): void;
};

/** Texts this long or shorter are not searched. */
export const MIN_SEARCH_LENGTH = 3;
/** The pause in typing after which the text is searched. */
export const SEARCH_PAUSE_MS = 300;

/** `hasSaved`: the customer has saved addresses, which the box shows even before a search. */
export function usePlaceSearch(hasSaved = false): PlaceSearch {
  const mounted = useMountedRef();
  const latest = useRef(0);
  const pause = useRef<{ timer: ReturnType<typeof setTimeout>; end: () => void } | null>(null);
  const [suggestions, setSuggestions] = useState<readonly PlaceSuggestion[]>([]);
  const [shown, setShown] = useState(false);
  const [searching, setSearching] = useState(false);
  const [asked, setAsked] = useState(false);

  /** Drops the pending search and gives up the one under way. */
  const stop = useCallback(() => {
    latest.current += 1;
    if (pause.current !== null) {
      clearTimeout(pause.current.timer);
      pause.current.end();
      pause.current = null;
    }
    if (ServiceRegistry.isRegistered(PlaceService)) ServiceRegistry.find(PlaceService).cancel();
  }, []);

  useEffect(() => stop, [stop]);

  const search = async (text: string, { now = false }: { now?: boolean } = {}) => {
    stop();
    const ticket = latest.current;
    if (text.length < MIN_SEARCH_LENGTH) {
      setSuggestions([]);
      setShown(hasSaved);
      setSearching(false);
      setAsked(false);
      return;
    }
    setSearching(true);
    setShown(true);
    setAsked(true);
    if (!now) {
      await new Promise<void>((end) => (pause.current = { timer: setTimeout(end, SEARCH_PAUSE_MS), end }));
      if (ticket !== latest.current) return;
      pause.current = null;
    }
    const found = await ServiceRegistry.find(PlaceService).searchPlaces(text);
    if (!mounted.current || ticket !== latest.current) return;
    setSuggestions(found);
    setSearching(false);
  };

  // Stable, so the field can give its search up when it goes away.
  const hide = useCallback(() => {
    stop();
    setSearching(false);
    setShown(false);
  }, [stop]);

  return { suggestions, shown, searching, asked, search, hide };
}
