// Holds the implementation a facility hands out: the platform's own by default,
// or whatever a test put in its place.
export type FacilitySlot<T> = {
  get: () => T;
  /** Swaps the implementation; `undefined` goes back to the platform's own. */
  set: (next: T | undefined) => void;
};

export function facilitySlot<T>(create: () => T): FacilitySlot<T> {
  let current: T | undefined;
  return {
    get: () => {
      current ??= create();
      return current;
    },
    set: (next) => {
      current = next;
    },
  };
}
