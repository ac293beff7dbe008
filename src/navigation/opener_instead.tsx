// For a screen whose state only its opener can hand it (the code entry, the map
// picker): reached by its address rather than by its opener (a reload, a link,
// browser forward after it closed), the opener's screen shows instead.
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app_theme';

import { Navigator } from './navigator';

export function OpenerInstead({ opener }: { opener: string }): ReactElement {
  useEffect(() => {
    // Browser forward restores the entry right above its opener: step back to it.
    if (Navigator.canGoBack()) Navigator.back();
    else Navigator.replace(opener);
  }, [opener]);
  return <View style={styles.blank} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColors.pageBackground },
});
