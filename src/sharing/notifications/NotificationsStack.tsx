// The notifications tab's stack holds one screen, and the main tabs mount every tab at once; so this screen is
// mounted for as long as a signed-in member sees the main tabs, and it keeps the notification store loaded and
// polling, and raises phone notifications, for exactly that long.
import { useContext, useEffect } from 'react';
import { FloatMenuContext, FloatMenuProvider } from '../../ui';
import { notificationStore } from './Notifications';
import { NotificationsScreen } from './NotificationsScreen';
import { PhoneNotifications } from './PhoneNotifications';

/** Keeps the store loaded and polling and raises phone notifications while the calling component is mounted. */
export function useNotificationsStack(): void {
  useEffect(() => {
    const phone = new PhoneNotifications(notificationStore);
    phone.start();
    return () => phone.stop();
  }, []);
}

/** The "Notifications" route of the tab's stack: the screen plus the stack's upkeep of the store. */
export function NotificationsTabScreen() {
  useNotificationsStack();
  // The app's root holds the float menu layer; a host without one gets a layer over this screen.
  const hasMenuLayer = useContext(FloatMenuContext) !== null;
  return hasMenuLayer ? (
    <NotificationsScreen />
  ) : (
    <FloatMenuProvider>
      <NotificationsScreen />
    </FloatMenuProvider>
  );
}
