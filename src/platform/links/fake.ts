/*
 * Records opened addresses in one shared list instead of leaving the app, so a test can check both
 * their order and the way each was opened.
 */
import type { Links } from './types';

export type FakeLinks = Links & {
  /** Addresses handed to openExternal / openInApp, in order. */
  readonly opened: { url: string; how: 'external' | 'inApp' }[];
  /** Decides canOpen; default: every address can be opened. */
  openable: (url: string) => boolean;
};

export function createFakeLinks(openable: (url: string) => boolean = () => true): FakeLinks {
  const fake = {
    opened: [] as { url: string; how: 'external' | 'inApp' }[],
    openable,
    // Looks openable up on each call, so replacing it on the fake takes effect at once; the two
    // open methods do not consult it.
    canOpen: async (url: string): Promise<boolean> => fake.openable(url),
    openExternal: async (url: string): Promise<void> => {
      fake.opened.push({ url, how: 'external' });
    },
    openInApp: async (url: string): Promise<void> => {
      fake.opened.push({ url, how: 'inApp' });
    },
  } satisfies FakeLinks;
  return fake;
}
