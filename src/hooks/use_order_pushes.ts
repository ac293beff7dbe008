// Keeps an open order screen up to date: every push about an order (type
// "ORDER"), received in the foreground or opened from the tray, is handed to
// the screen with its order identifier ("" when the message names none). The
// dialogs and navigation of those pushes stay with NotificationHelper.
import { useEffect, useRef } from 'react';

import { NotificationHelper, type PushMessage } from '@/utils/notification_helper';

export function useOrderPushes(onOrderPush: (orderId: string) => void): void {
  // The latest callback, without subscribing again on each render.
  const callback = useRef(onOrderPush);
  useEffect(() => {
    callback.current = onOrderPush;
  });
  useEffect(() => {
    const handle = (message: PushMessage) => {
      if (message.data.type === 'ORDER') callback.current(message.data.orderId ?? '');
    };
    return NotificationHelper.listen({ onMessage: handle, onOpened: handle });
  }, []);
}
