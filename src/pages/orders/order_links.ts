// The order detail's links: calling a phone number, mailing the delivery
// person, and opening the store's position in a maps application, trying the
// addresses phones and browsers understand one after the other.
import { getLinks } from '@/platform/links';
import { debugLog } from '@/core/debug_log';
import { showMessage } from '@/utils/show_message';

// A path keeps what a URI path may hold as it is ("+" of a phone number,
// ":" and "@"), and escapes the rest (blanks, "?", "#", "%").
function pathText(value: string): string {
  return encodeURIComponent(value).replace(/%(2B|3A|40|21|24|26|27|28|29|2A|2C|3B|3D)/gi, (escape) =>
    decodeURIComponent(escape),
  );
}

/** Form encoding of a query: a blank becomes "+", "#" becomes %23. */
function formQuery(values: Record<string, string>): string {
  return new URLSearchParams(values).toString();
}

export function telAddress(phone: string): string {
  return `tel:${pathText(phone)}`;
}

export function mailtoAddress(email: string, orderId: string): string {
  return `mailto:${pathText(email)}?${formQuery({ subject: `Regarding Order #${orderId}` })}`;
}

const GOOGLE_MAPS = 'https://www.google.com/maps';
const geoAt = (latLng: string) => `geo:${latLng}?q=${latLng}(Location)`;
const geoAnywhere = (latLng: string) => `geo:0,0?q=${latLng}(Location)`;
const googleMaps = (latLng: string) => `${GOOGLE_MAPS}?${formQuery({ q: latLng })}`;
const googleDirections = (latLng: string) =>
  `${GOOGLE_MAPS}/dir/?${formQuery({ api: '1', destination: latLng })}`;

/** The first addresses tried, in order, for "LAT,LNG". */
export function mapsCandidates(latLng: string): string[] {
  return [
    geoAt(latLng),
    geoAnywhere(latLng),
    googleMaps(latLng),
    googleDirections(latLng),
    `https://maps.apple.com/?${formQuery({ q: latLng })}`,
    `${GOOGLE_MAPS}/search/?${formQuery({ api: '1', query: latLng })}`,
  ];
}

/** The addresses tried when none of the first ones could be opened. */
export function fallbackMapsCandidates(latLng: string): string[] {
  return [
    geoAt(latLng),
    geoAnywhere(latLng),
    `google.navigation:q=${latLng}`,
    googleMaps(latLng),
    googleDirections(latLng),
    `${GOOGLE_MAPS}?${formQuery({ daddr: latLng })}`,
  ];
}

/** Shown in the in-app web view when nothing else opens. */
export function mapsWebViewAddress(latLng: string): string {
  return `${GOOGLE_MAPS}/@${latLng},15z`;
}

const errorAtBottom = (message: string) =>
  showMessage({ title: 'Error', message, isError: true, position: 'bottom' });

/** Opens the address when the device says it can; false when it cannot. */
async function openIfPossible(address: string): Promise<boolean> {
  new URL(address); // an address that cannot be parsed is not tried
  const links = getLinks();
  if (!(await links.canOpen(address))) return false;
  await links.openExternal(address);
  return true;
}

/** Asking or opening that fails counts as "cannot open". */
async function openOrFalse(address: string): Promise<boolean> {
  try {
    return await openIfPossible(address);
  } catch {
    return false;
  }
}

export async function makePhoneCall(phone: string): Promise<void> {
  if (!(await openOrFalse(telAddress(phone)))) errorAtBottom('Could not make a phone call');
}

export async function sendEmail(email: string, orderId: string): Promise<void> {
  if (!(await openOrFalse(mailtoAddress(email, orderId)))) errorAtBottom('Could not open email application');
}

/** The first maps address the device opens; the fallbacks after them; a message when all fail. */
export async function openMaps(latLng: string): Promise<void> {
  for (const candidate of mapsCandidates(latLng)) {
    try {
      if (await openIfPossible(candidate)) return;
    } catch (error) {
      debugLog(`Failed to launch with URL: ${candidate}, Error: ${String(error)}`);
    }
  }
  try {
    await _launchMapsFallback(latLng);
  } catch (error) {
    debugLog(`Error launching maps: ${String(error)}`);
    errorAtBottom('Could not launch maps. Please check if you have a maps app installed.');
  }
}

/** Errors of single candidates are skipped; the in-app web view is opened without asking. */
export async function _launchMapsFallback(latLng: string): Promise<void> {
  for (const candidate of fallbackMapsCandidates(latLng)) {
    if (await openOrFalse(candidate)) return;
  }
  try {
    await getLinks().openInApp(mapsWebViewAddress(latLng));
  } catch (error) {
    debugLog(`Fallback maps launch failed: ${String(error)}`);
    throw error;
  }
}
