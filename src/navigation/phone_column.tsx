// The app's one rule for windows wider than a phone: everything it draws sits
// in a column no wider than a large phone, centred in the window; from a
// laptop's width on, the column is the whole window. The root wraps the route
// stack and the messages in it; overlays that open above the stack in a layer
// of their own (the drawer) put their panel in one too.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { isWideWindow, PHONE_COLUMN_WIDTH } from '@/constants/constants';
import { AppColors } from '@/theme/app_theme';

/** Around the column, where the window is wider than it. */
const WINDOW_BACKGROUND = '#E4ECE7';

type Props = {
  children: ReactNode;
  /** In a layer over the app: no backgrounds, and touches beside the content pass through. */
  overlay?: boolean;
};

export function PhoneColumn({ children, overlay = false }: Props): ReactElement {
  const wide = isWideWindow(useWindowDimensions().width);
  return (
    <View style={[styles.window, !overlay && styles.windowBackground]} pointerEvents="box-none">
      <View
        style={[styles.column, wide && styles.wholeWindow, !overlay && styles.columnBackground]}
        pointerEvents="box-none"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  windowBackground: { backgroundColor: WINDOW_BACKGROUND },
  // Clips what slides in from a side (a pushed screen, the drawer) to the column.
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, overflow: 'hidden' },
  wholeWindow: { maxWidth: '100%' },
  columnBackground: { backgroundColor: AppColors.pageBackground, ...AppColors.softShadow },
});
