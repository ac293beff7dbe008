// The browser element that scrolls a React Native ScrollView or FlatList.

type Scrollable = { getScrollableNode?: () => unknown };

export function scrollNodeOf(instance: unknown): HTMLElement | null {
  const node = (instance as Scrollable | null)?.getScrollableNode?.() ?? instance;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}
