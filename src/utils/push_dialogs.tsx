// The dialogs of pushes received in the foreground. A burst of pushes (a
// store's promotion, a flood after a reconnection) must not stack hundreds of
// dialogs that take minutes to close: a few are shown as they come, and the
// pushes beyond them fold into one "N new notifications" dialog, its count
// kept up to date while it is open, whose "View" opens the notification centre.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Navigator } from '@/navigation/navigator';
import { RouteHelper } from '@/navigation/route_helper';
import { AppColors, appText } from '@/theme/app_theme';
import { showDialog } from '@/widgets/common/dialog_host';

/** Message dialogs open at once: the home screen's own and the app's for two pushes. */
export const MAX_PUSH_DIALOGS = 4;

export type PushDialogOptions = {
  title: string;
  body: string;
  closeColor: string;
  viewColor: string;
  onView: () => void;
  /**
   * Whether a push folded away counts in the summary: the home screen's own
   * dialog repeats the app's for the same push, so it does not.
   */
  counts: boolean;
};

let open = 0;
let folded = 0;
let summaryOpen = false;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const foldedCount = () => folded;

function setFolded(count: number): void {
  folded = count;
  for (const listener of [...listeners]) listener();
}

/** Shows the push's dialog, or folds it into the summary when enough are open. */
export function showPushMessageDialog(options: PushDialogOptions): void {
  // Once the summary is open, newer pushes join it rather than open over it.
  if (open < MAX_PUSH_DIALOGS && !summaryOpen) {
    open += 1;
    void showDialog<'view'>({
      title: options.title,
      content: options.body,
      actions: [
        { label: 'Close', color: options.closeColor },
        { label: 'View', color: options.viewColor, value: 'view' },
      ],
    }).then((choice) => {
      open -= 1;
      if (choice === 'view') options.onView();
    });
    return;
  }
  if (!options.counts) return;
  setFolded(folded + 1);
  if (summaryOpen) return;
  summaryOpen = true;
  void showDialog<'view'>({
    title: 'New notifications',
    content: <FoldedCount />,
    actions: [
      { label: 'Close', color: options.closeColor },
      { label: 'View', color: options.viewColor, value: 'view' },
    ],
  }).then((choice) => {
    summaryOpen = false;
    setFolded(0);
    if (choice === 'view') void Navigator.push(RouteHelper.notificationScreen);
  });
}

function FoldedCount() {
  const count = useSyncExternalStore(subscribe, foldedCount, foldedCount);
  return (
    <Text style={appText(styles.text)}>
      {count === 1 ? '1 new notification' : `${count} new notifications`}
    </Text>
  );
}

/** For tests: no dialog open, nothing folded. */
export function resetPushDialogsForTests(): void {
  open = 0;
  summaryOpen = false;
  setFolded(0);
}

const styles = StyleSheet.create({
  text: { color: AppColors.ink, fontSize: 14, lineHeight: 20 },
});
