import { createContext, useCallback, useContext, type ReactNode } from 'react';
import type { DashboardCard } from '../../config/dashboard-card';

/** Asks the grid above to drop a card. */
export class RemoveCardNotification {
  constructor(readonly card: DashboardCard) {}
}

/** Answers true when the notification was handled and goes no further up. */
type NotificationHandler = (notification: RemoveCardNotification) => boolean;

const NotificationContext = createContext<NotificationHandler | null>(null);

/** Receives the notifications that views below send; unhandled ones go on to the listener above. */
export function RemoveCardNotificationListener({
  onNotification,
  children,
}: {
  onNotification: NotificationHandler;
  children: ReactNode;
}) {
  const parent = useContext(NotificationContext);
  const handle = useCallback<NotificationHandler>(
    (n) => onNotification(n) || (parent?.(n) ?? false),
    [onNotification, parent],
  );
  return <NotificationContext.Provider value={handle}>{children}</NotificationContext.Provider>;
}

/** Sends a notification up the tree from this view; answers whether someone handled it. */
export function useNotificationDispatcher(): (notification: RemoveCardNotification) => boolean {
  const handler = useContext(NotificationContext);
  return useCallback((n: RemoveCardNotification) => handler?.(n) ?? false, [handler]);
}
