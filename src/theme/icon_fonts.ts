// The icon fonts. An icon component loads its font when the first icon mounts
// and draws nothing until that load ends; in a browser the load gives up after
// 12 s on a slow link, rejecting where nobody catches it, and the icons drawn
// before stay blank for good. Declaring the fonts before anything draws lets
// every icon draw its glyph at once: the browser shows it whenever the font
// file arrives, however late, and a font that never comes only leaves it blank.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import { debugLog } from '@/core/debug_log';

import { ShellIcons } from './shell_icons';

/** Every icon family the app draws with, by the name it is imported under. */
export const ICON_FONTS = { MaterialIcons, Ionicons: ShellIcons } as const;

let declared = false;

/** Web: declares each icon font once; on phones the fonts load from the app's own files. */
export function declareIconFonts(): void {
  if (Platform.OS !== 'web' || declared) return;
  declared = true;
  for (const [name, family] of Object.entries(ICON_FONTS)) {
    // Declared synchronously; the promise only tells whether the file came in time.
    loadAsync(family.font).catch((error: unknown) =>
      debugLog(`Icon font ${name} is still loading or failed: `, String(error)),
    );
  }
}
