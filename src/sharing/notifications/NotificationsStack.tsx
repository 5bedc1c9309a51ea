// The notifications tab's stack holds one screen. The store's upkeep (loaded and polling, phone notifications
// raised) is not the screen's: the main tabs' wiring keeps it for as long as a signed-in member sees the tabs,
// whether or not this tab has been shown yet.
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

/** The "Notifications" route of the tab's stack. */
export function NotificationsTabScreen() {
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
