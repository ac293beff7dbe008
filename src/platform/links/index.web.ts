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
const WEB = /^https?:/i;

export const webLinks = {
  canOpen: async (url: string) => OPENABLE.test(url),
  // A web address opens in a tab of its own, so the app's tab stays where it
  // was (a forced update's prompt, the order being looked at); the new page
  // gets no handle back to the app. The rest goes to the system as before.
  openExternal: async (url: string) => {
    if (WEB.test(url)) window.open(url, '_blank', 'noopener');
    else await Linking.openURL(url);
  },
  openInApp: async (url: string) => {
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies Links;

const slot = facilitySlot<Links>(() => webLinks);
export const getLinks = slot.get;
export const setLinks = slot.set;
export type { Links };
