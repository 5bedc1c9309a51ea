// What the main tabs add around their tab navigator: the notification wiring and the store's upkeep for as long as
// they are shown, and the sheet in which the member answers an access request, drawn above the tabs.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { LazyStores } from '../../core/stores/Stores';
import { useMadeStore } from '../../core/stores/useMadeStore';
import { answerAccessRequest, useNotificationHandler, useNotificationsStack } from '../../sharing/screens';
import { NotificationWiring } from './NotificationWiring';

export function MainTabsHost({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <MainTabsWiring />
    </>
  );
}

/** The notification wiring and the access-request sheet, drawn beside the tab navigator once the notification store is in. */
export const MainTabsWiring = observer(function MainTabsWiring() {
  // The sharing screens this module loads make the store; it is fetched here should nothing have made it yet.
  const notificationStore = useMadeStore('notificationStore');
  return notificationStore ? <Wiring notificationStore={notificationStore} /> : null;
});

const Wiring = observer(function Wiring({ notificationStore }: { notificationStore: LazyStores['notificationStore'] }) {
  // The notification store is kept loaded and polling, and phone notifications raised, while the tabs are shown.
  useNotificationsStack();
  const { handleNotificationPress, setAccessEditVisible, Root: AccessRequestSheet } = useNotificationHandler();
  // The wiring lives as long as the tabs; it reaches the newest press handler through this ref.
  const press = useRef(handleNotificationPress);
  press.current = handleNotificationPress;
  const [wiring] = useState(() => new NotificationWiring(notificationStore, () => press.current));

  useEffect(() => {
    wiring.start();
    return () => wiring.stop();
  }, [wiring]);

  return (
    <AccessRequestSheet
      onAccessSubmit={(request, role) => answerAccessRequest(request, role, setAccessEditVisible)}
      onAccessEditCancel={() => setAccessEditVisible(false)}
    />
  );
});
