// The Ionicons glyphs of the bottom bar and the drawer (outline and filled
// pairs): the family's font under its own name, with the code points of just
// these glyphs instead of the family's whole map of some 1,300 names, which
// every page would otherwise download. A name outside this list does not
// compile; the code points are checked against the family's map in the tests.
import createIconSet from '@expo/vector-icons/createIconSet';

export const SHELL_GLYPHS = {
  home: 62338,
  'home-outline': 62339,
  search: 62815,
  'search-outline': 62819,
  receipt: 62734,
  'receipt-outline': 62735,
  person: 62629,
  'person-outline': 62636,
  'notifications-outline': 62591,
} as const;

// The family's own font file and font name, so it is one font whichever set draws it.
const ioniconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

export const ShellIcons = createIconSet(SHELL_GLYPHS, 'ionicons', ioniconsFont);
