// The cart and the checkout in a desktop window: the entries or the form on
// the left at a width that reads well, and the side that sums up (the total,
// the order summary, the button that goes on) in a panel on the right, always
// in view. On phones the two follow each other as before.
import { Children, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app_theme';

/** The summing-up panel's width in a desktop window. */
export const SUMMARY_PANEL_WIDTH = 400;

export function SideBySide({ wide, children }: { wide: boolean; children: ReactNode }): ReactElement {
  if (!wide) return <>{children}</>;
  const [main, ...side] = Children.toArray(children);
  return (
    <View style={styles.row}>
      <View style={styles.main}>
        <View style={styles.mainColumn}>{main}</View>
      </View>
      <View style={styles.side}>{side}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  main: { flex: 1 },
  // Against the left edge, so that with the panel the page spans the window.
  mainColumn: { flex: 1, width: '100%', maxWidth: 1100 },
  side: {
    width: SUMMARY_PANEL_WIDTH,
    borderLeftWidth: 1,
    borderLeftColor: AppColors.borderGrey,
    backgroundColor: AppColors.white,
  },
});
