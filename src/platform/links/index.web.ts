// Browsers: a new tab for web addresses, the browser's own handlers for tel:, mailto: and the like.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { facilitySlot } from '../facility_slot';
import type { Links } from './types';

const OPENABLE = /^(https?|mailto|tel|sms|geo|maps):/i;

export const webLinks = {
  // A browser cannot ask the system about handlers; it can open these schemes.
  canOpen: async (url: string) => OPENABLE.test(url),
  openExternal: async (url: string) => {
    await Linking.openURL(url);
  },
  openInApp: async (url: string) => {
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies Links;

const slot = facilitySlot<Links>(() => webLinks);
export const getLinks = slot.get;
export const setLinks = slot.set;
export type { Links };
