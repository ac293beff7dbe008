// The main shell: shows the tab screen at its index (the tab screen brings its
// own bottom bar) and applies the push message that launched the app, once.
import { useCallback, useEffect, useState, type ReactElement } from 'react';

import { AppErrorScreen } from '@/pages/errors/app_error_screen';
import { debugLog } from '@/core/debug_log';
import { NotificationHelper } from '@/utils/notification_helper';

import { tabScreens, type TabIndex } from './tabs';

export type IndexScreenProps = { index: number };

/** The tab a launching message asks for: orders for "ORDER", home for "PROMOTION". */
export function tabForNotification(data: Record<string, string>): TabIndex | null {
  if (data.type === 'ORDER') return 2;
  if (data.type === 'PROMOTION') return 0;
  return null;
}

export function IndexScreen({ index }: IndexScreenProps): ReactElement {
  const [shown, setShown] = useState(index);

  const _handleNotificationData = useCallback((data: Record<string, string>) => {
    const tab = tabForNotification(data);
    if (tab !== null) setShown(tab);
  }, []);

  // The launching message, if it has arrived by now; taken from the registry so it applies once.
  const _checkInitialNotification = useCallback(() => {
    const data = NotificationHelper.takeInitialNotification();
    if (data === null) return;
    debugLog('Found initial notification data: ', data);
    _handleNotificationData(data);
  }, [_handleNotificationData]);

  useEffect(() => {
    const frame = requestAnimationFrame(_checkInitialNotification);
    return () => cancelAnimationFrame(frame);
  }, [_checkInitialNotification]);

  const Tab = tabScreens[shown as TabIndex];
  return Tab === undefined ? <AppErrorScreen code={404} /> : <Tab />;
}

export default IndexScreen;
