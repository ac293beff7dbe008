// The entry point and the root application object: start-up steps, wiring,
// the one light theme, English only, and the route stack opening on "/splash".
import Head from 'expo-router/head';
import { useEffect, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { appConfig } from '@/constants/app_config';
import { BindingController } from '@/controllers/binding_controller';
import { getPushMessaging } from '@/platform/push_messaging';
import { AppColors } from '@/theme/app_theme';
import { declareIconFonts } from '@/theme/icon_fonts';
import { debugLog } from '@/core/debug_log';
import { backgroundMessageHandler, NotificationHelper } from '@/utils/notification_helper';
import { SessionHelper } from '@/utils/session_helper';
import { MessageHost } from '@/utils/show_message';
import { AppRootView } from '@/widgets/app_root_view';
import { DialogHost } from '@/widgets/common/dialog_host';
import { PhoneColumn } from '@/navigation/phone_column';
import { APP_TITLE, RootStack } from '@/navigation/root_stack';

// Before anything draws an icon.
declareIconFonts();

async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    // A start-up step that fails must not keep the app from opening.
    debugLog(`Start-up step "${name}" failed: `, String(error));
  }
}

let started: Promise<void> | null = null;

/** The start-up steps, in order; runs once per process. */
export function main(): Promise<void> {
  started ??= (async () => {
    const push = getPushMessaging();
    await step('push service', () => push.initialize(appConfig.firebase));
    await step('background handler', () => push.setBackgroundMessageHandler(backgroundMessageHandler));
    await step('notifications', () => NotificationHelper.initialize());
    // The launching message is registered whenever its answer arrives.
    void NotificationHelper.requestInitialNotification();
  })();
  return started;
}

/** Tests only: lets the next main() run the steps again. */
export function resetMainForTests(): void {
  started = null;
}

function useStartup(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void main().then(() => {
      BindingController.dependencies();
      SessionHelper.watch();
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

export function MyApp(): ReactElement {
  const ready = useStartup();
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'en-US';
  }, []);
  return (
    <AppRootView style={styles.root}>
      <Head>
        <title>{APP_TITLE}</title>
      </Head>
      <PhoneColumn>
        {ready ? (
          <>
            {/* Dialogs and messages sit outside: they are their own regions. */}
            <View role="main" style={styles.main}>
              <RootStack launchThroughSplash />
            </View>
            <DialogHost />
            <MessageHost />
          </>
        ) : (
          // The splash's colour until the start-up steps are done.
          <View style={styles.waiting} />
        )}
      </PhoneColumn>
    </AppRootView>
  );
}

export default MyApp;

const styles = StyleSheet.create({
  // Clips screens sliding in from the side: in a phone browser, content past
  // the window's edge would make the page zoom out while they move.
  root: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.pageBackground },
  main: { flex: 1 },
  waiting: { flex: 1, backgroundColor: AppColors.brandDarkGreen },
});
