// Sideways rows on phones scroll by touch already; only the web build needs
// the mouse drag and Shift with the wheel (see the .web.ts variant).

/** A callback ref for a horizontal ScrollView or FlatList. */
export type SidewaysScrollRef = (instance: unknown) => void;

const none: SidewaysScrollRef = () => undefined;

export function useSidewaysScroll(): SidewaysScrollRef {
  return none;
}
