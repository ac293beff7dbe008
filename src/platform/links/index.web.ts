// Browsers: a new tab for web addresses, the browser's own handlers for tel:, mailto: and the like.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { facilitySlot } from '../facility_slot';
import type { Links } from './types';

// A browser cannot ask the system about handlers. It opens web addresses and
// hands mailto:, tel: and sms: to the system; app schemes such as geo: or
// google.navigation: lead nowhere, so it answers "no" for them and the caller
// goes on to a web address.
const OPENABLE = /^(https?|mailto|tel|sms):/i;

export const webLinks = {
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
