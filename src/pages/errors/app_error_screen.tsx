// Tells the user that a page does not exist or that something failed, with a
// way home and a way back.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RouteHelper } from '@/navigation/route_helper';
import { AppColors, AppTheme, appText } from '@/theme/app_theme';
import { BarIcon, GradientAppBar } from '@/widgets/common/gradient_app_bar';
import { Navigator, type RouteArguments } from '@/navigation/navigator';
import { Heading } from '@/widgets/common/heading';

import { errorFromRoute, errorKind } from './error_kinds';

/**
 * Only a code above 0 is printed. Without `message` the kind's own text is shown; an empty string
 * still counts as a message.
 */
export type AppErrorScreenProps = { code: number; message?: string };

/** The Home tab on an empty stack. */
function _goHome(): void {
  // Replacing the whole stack, rather than pushing, keeps the error screen from staying beneath
  // Home.
  Navigator.replaceAll(RouteHelper.getIndexScreenRoute(0));
}

/**
 * Shared by the arrow in the app bar and the "Go back" button, so the two cannot drift apart.
 */
function _goBack(): void {
  // An error opened directly by its URL has no route beneath it, and a plain back would have
  // nowhere to go.
  if (Navigator.canGoBack()) Navigator.back();
  else _goHome();
}

/**
 * The kind supplies the heading, shown in the bar and again in the body, plus the icon and the
 * fallback text. With code 502 and the message "Kitchen closed", the page shows "Something went
 * wrong", 502 and "Kitchen closed".
 */
export function AppErrorScreen({ code, message }: AppErrorScreenProps): ReactElement {
  // Codes without a kind of their own get the default one, so `kind` is defined for every number.
  const kind = errorKind(code);
  return (
    <View style={styles.page}>
      <GradientAppBar
        title={kind.heading}
        leading={<BarIcon name="arrow-back" label="Back" onPress={_goBack} />}
      />
      <ScrollView contentContainerStyle={styles.middle}>
        <View style={styles.circle}>
          <MaterialIcons
            name={kind.icon}
            size={56}
            color={AppColors.brandDarkGreen}
            accessibilityElementsHidden
          />
        </View>
        {code > 0 ? <Text style={appText(styles.code)}>{code}</Text> : null}
        <Heading level={2} style={appText(styles.heading)}>
          {kind.heading}
        </Heading>
        <Text style={appText(styles.message)}>{message ?? kind.text}</Text>
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back to home"
          onPress={_goHome}
          style={[AppTheme.light.button.container, styles.filled]}
        >
          <Text style={appText(AppTheme.light.button.label)}>Back to home</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={_goBack}
          style={styles.outlined}
        >
          <Text style={appText(styles.outlinedLabel)}>Go back</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/** The screen of "/error", from the route's query and arguments map. */
AppErrorScreen.fromRoute = function fromRoute(
  query: Record<string, string | undefined>,
  args?: RouteArguments,
): ReactElement {
  // For the query code "500" with the map { code: '404', message: 'Gone' }, this yields 404 and
  // "Gone".
  const { code, message } = errorFromRoute(query, args);
  return <AppErrorScreen code={code} message={message} />;
};

// Makes the button handlers reachable without rendering. The buttons refer to the module functions
// themselves, so assigning another function to these properties does not change what a press does.
AppErrorScreen._goHome = _goHome;
AppErrorScreen._goBack = _goBack;

export default AppErrorScreen;

/**
 * Declared below the component, yet ready in time: `styles` is read only while rendering, after
 * the module has finished loading. In `middle`, flexGrow centres short content and still lets long
 * content scroll. The circle's radius is half its side of 120.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  middle: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: AppColors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  code: { fontSize: 48, fontWeight: '800', color: AppColors.brandDarkGreen, marginBottom: 8 },
  heading: { fontSize: 22, fontWeight: '700', color: AppColors.ink, textAlign: 'center', marginBottom: 10 },
  message: { fontSize: 15, color: AppColors.slate, textAlign: 'center', lineHeight: 22 },
  buttons: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  filled: { width: '100%' },
  outlined: {
    width: '100%',
    borderWidth: 1.5,
    borderColor: AppColors.brandDarkGreen,
    borderRadius: AppTheme.light.radius.medium,
    paddingVertical: 14,
    alignItems: 'center',
  },
  outlinedLabel: { color: AppColors.brandDarkGreen, fontSize: 15, fontWeight: '700' },
});
