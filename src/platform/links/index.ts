// Phones: the system's URL handlers and an in-app browser tab.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { facilitySlot } from '../facility_slot';
import type { Links } from './types';

export const nativeLinks = {
  // Android rejects when it cannot tell; that counts as "cannot open".
  canOpen: (url: string) => Linking.canOpenURL(url).catch(() => false),
  openExternal: async (url: string) => {
    await Linking.openURL(url);
  },
  openInApp: async (url: string) => {
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies Links;

const slot = facilitySlot<Links>(() => nativeLinks);
export const getLinks = slot.get;
export const setLinks = slot.set;
export type { Links };
