// A signed-in customer's screen reached by its address (a typed or shared
// link, browser history) while nobody is signed in: the sign-in screen takes
// the entry's place, as the tabs and the drawer send a guest to it, rather
// than an empty form or an empty list. Leaving it with nothing under it opens
// the Home tab.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { ServiceRegistry } from '@/core/service_registry';
import { AppColors } from '@/theme/app_theme';

import { Navigator } from './navigator';
import { RouteHelper } from './route_helper';

export function SignedInOnly({ children }: { children: ReactNode }): ReactElement {
  const [guest] = useState(() => ServiceRegistry.find(AuthController).user === null);
  useEffect(() => {
    if (guest) Navigator.replace(RouteHelper.login);
  }, [guest]);
  return guest ? <View style={styles.blank} /> : <>{children}</>;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColors.pageBackground },
});
