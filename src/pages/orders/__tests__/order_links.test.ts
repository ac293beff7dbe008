/*
 * Checks how an order's phone, mail and map links are built and opened on a fake device that
 * records what it was asked and what it opened. openMaps walks a first list of addresses, then a
 * fallback list, and ends in an in-app web view; a test picks which addresses the device accepts
 * and compares the exact trail. The device has to be installed through setLinks before a link
 * function is called. Logs and customer messages are captured by spies, and the global state is
 * put back after each test.
 */
import { setLinks } from '@/platform/links';
import { createFakeLinks, type FakeLinks } from '@/platform/links/fake';
import { webLinks } from '@/platform/links/index.web';
import * as messages from '@/utils/show_message';

import {
  _launchMapsFallback,
  fallbackMapsCandidates,
  mailtoAddress,
  makePhoneCall,
  mapsCandidates,
  mapsWebViewAddress,
  openMaps,
  sendEmail,
  telAddress,
} from '../order_links';

/**
 * The 2.0 keeps its decimal. The comma stays plain in the geo: addresses and becomes %2C in the
 * query of the https ones.
 */
const AT = '48.8566,2.0';
/**
 * The order is the order of trying, and the tests below slice this list to say how far the search
 * went.
 */
const FIRST = [
  'geo:48.8566,2.0?q=48.8566,2.0(Location)',
  'geo:0,0?q=48.8566,2.0(Location)',
  'https://www.google.com/maps?q=48.8566%2C2.0',
  'https://www.google.com/maps/dir/?api=1&destination=48.8566%2C2.0',
  'https://maps.apple.com/?q=48.8566%2C2.0',
  'https://www.google.com/maps/search/?api=1&query=48.8566%2C2.0',
];
/**
 * Four of these are also in FIRST; only google.navigation: and the daddr address are new. A device
 * that refuses everything is therefore asked about those four twice.
 */
const FALLBACK = [
  'geo:48.8566,2.0?q=48.8566,2.0(Location)',
  'geo:0,0?q=48.8566,2.0(Location)',
  'google.navigation:q=48.8566,2.0',
  'https://www.google.com/maps?q=48.8566%2C2.0',
  'https://www.google.com/maps/dir/?api=1&destination=48.8566%2C2.0',
  'https://www.google.com/maps?daddr=48.8566%2C2.0',
];
const WEB_VIEW = 'https://www.google.com/maps/@48.8566,2.0,15z';

let links: FakeLinks;
let asked: string[];
let shown: jest.SpyInstance;
let log: jest.SpyInstance;
/**
 * Read while the module loads, before beforeEach changes the flag, so that afterEach can restore
 * the real value.
 */
const wasDev = (globalThis as { __DEV__?: boolean }).__DEV__;

/**
 * Installs a device that accepts the addresses openable approves, and notes each question in
 * asked. The original canOpen is taken out first, because the wrapper would otherwise call itself.
 * A second call in one test starts with an empty opened list, while asked keeps growing.
 */
function device(openable: (url: string) => boolean): void {
  links = createFakeLinks(openable);
  const canOpen = links.canOpen;
  links.canOpen = (url) => {
    asked.push(url);
    return canOpen(url);
  };
  setLinks(links);
}

beforeEach(() => {
  asked = [];
  (globalThis as { __DEV__?: boolean }).__DEV__ = true;
  shown = jest.spyOn(messages, 'showMessage').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = wasDev;
  setLinks(undefined);
  jest.restoreAllMocks();
});

const logged = () => log.mock.calls.map((call) => String(call[0]));
/**
 * Joins title, text and position, so one comparison covers the whole message.
 */
const messageShown = () => shown.mock.calls.map(([m]) => `${m.title} / ${m.message} / ${m.position}`);

describe('addresses', () => {
  it('builds the phone and mail addresses; the subject is form-encoded', () => {
    expect(telAddress('+15550001111')).toBe('tel:+15550001111');
    // Here a space becomes %20 and the leading plus survives, whereas the mail subject below
    // writes its spaces as plus signs.
    expect(telAddress('+1 555 #2')).toBe('tel:+1%20555%20%232');
    expect(mailtoAddress('sam.lee@example.com', '57')).toBe(
      'mailto:sam.lee@example.com?subject=Regarding+Order+%2357',
    );
  });

  it('lists the maps candidates in order', () => {
    expect(mapsCandidates(AT)).toEqual(FIRST);
    expect(fallbackMapsCandidates(AT)).toEqual(FALLBACK);
    expect(mapsWebViewAddress(AT)).toBe(WEB_VIEW);
  });
});

describe('openMaps', () => {
  // Each row gives the device, the addresses it is asked about, and the one opened. A device with
  // only Apple Maps is asked five times, as that address is fifth in FIRST; one with only
  // google.navigation: refuses all six of FIRST and accepts the third of FALLBACK, after nine
  // questions.
  it.each([
    ['a maps app for geo: addresses', (url: string) => url.startsWith('geo:'), FIRST.slice(0, 1), FIRST[0]],
    [
      'a browser (web addresses only)',
      (url: string) => url.startsWith('https:'),
      FIRST.slice(0, 3),
      FIRST[2],
    ],
    ['only Apple Maps', (url: string) => url.includes('apple'), FIRST.slice(0, 5), FIRST[4]],
    [
      'only google.navigation:',
      (url: string) => url.startsWith('google.'),
      [...FIRST, ...FALLBACK.slice(0, 3)],
      FALLBACK[2],
    ],
  ])('with %s opens the first address it can, externally', async (_, openable, tried, opened) => {
    device(openable);
    await openMaps(AT);
    expect(asked).toEqual(tried);
    expect(links.opened).toEqual([{ url: opened, how: 'external' }]);
    expect(shown).not.toHaveBeenCalled();
  });

  it('ends in the in-app web view when nothing can be opened', async () => {
    device(() => false);
    await openMaps(AT);
    // Twelve questions in all. The web view address is not among them: it is opened without
    // asking.
    expect(asked).toEqual([...FIRST, ...FALLBACK]);
    expect(links.opened).toEqual([{ url: WEB_VIEW, how: 'inApp' }]);
  });

  it('logs a candidate that fails and goes on with the next', async () => {
    device((url) => url.startsWith('https:'));
    const canOpen = links.canOpen;
    // Replaces the recording wrapper but still calls it for the other addresses. FIRST[0] is
    // refused, FIRST[1] throws, and FIRST[2] opens.
    links.canOpen = async (url) => {
      if (url === FIRST[1]) throw new Error('no handler query');
      return canOpen(url);
    };
    await openMaps(AT);
    // "Error" appears twice because the log's own label is followed by the error's text form,
    // which starts with the same word.
    expect(logged()).toEqual([`Failed to launch with URL: ${FIRST[1]}, Error: Error: no handler query`]);
    expect(links.opened).toEqual([{ url: FIRST[2], how: 'external' }]);
  });

  it('tells the customer when even the web view fails', async () => {
    device(() => false);
    links.openInApp = async () => {
      throw new Error('no browser');
    };
    await openMaps(AT);
    // Two lines for one failure: the fallback logs and throws again, then openMaps logs, shows the
    // message and resolves normally. The direct call at the end shows the fallback rejecting by
    // itself.
    expect(logged()).toEqual([
      'Fallback maps launch failed: Error: no browser',
      'Error launching maps: Error: no browser',
    ]);
    expect(messageShown()).toEqual([
      'Error / Could not launch maps. Please check if you have a maps app installed. / bottom',
    ]);
    await expect(_launchMapsFallback(AT)).rejects.toThrow('no browser');
  });

  it('in a browser build ends on the maps web address', async () => {
    const opened: string[] = [];
    // Keeps the real canOpen of the web build and replaces only the opening. It refuses geo:
    // addresses, so the third candidate is the first to pass.
    setLinks({ ...webLinks, openExternal: async (url) => void opened.push(url) });
    await openMaps(AT);
    expect(opened).toEqual([FIRST[2]]);
    const answers = await Promise.all(
      ['geo:0,0', 'google.navigation:q=1,2', 'mailto:a@b.c', 'tel:+1555', 'http://x.example'].map((url) =>
        webLinks.canOpen(url),
      ),
    );
    expect(answers).toEqual([false, false, true, true, true]);
  });
});

describe('calls and mails', () => {
  // The calls are wrapped in functions so that they run only once a device is installed.
  it.each([
    ['a call', () => makePhoneCall('+15550001111'), 'tel:+15550001111', 'Could not make a phone call'],
    [
      'a mail',
      () => sendEmail('sam@example.com', '57'),
      'mailto:sam@example.com?subject=Regarding+Order+%2357',
      'Could not open email application',
    ],
  ])('%s opens its address, or says it could not', async (_, act, address, failure) => {
    device(() => true);
    await act();
    expect(links.opened).toEqual([{ url: address, how: 'external' }]);

    // The new device begins with nothing opened. The single message expected below also proves
    // that the successful first round showed none.
    device(() => false);
    await act();
    expect(links.opened).toEqual([]);
    expect(messageShown()).toEqual([`Error / ${failure} / bottom`]);
  });
});
