// What the main tabs add around their tab navigator: the notification wiring for as long as they are shown, and
// the sheet in which the member answers an access request, drawn above the tabs.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { answerAccessRequest, useNotificationHandler } from '../../sharing/screens';
import { NotificationWiring } from './NotificationWiring';

export function MainTabsHost({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <MainTabsWiring />
    </>
  );
}

/** The notification wiring and the access-request sheet, drawn beside the tab navigator. */
export const MainTabsWiring = observer(function MainTabsWiring() {
  const { handleNotificationPress, setAccessEditVisible, Root: AccessRequestSheet } = useNotificationHandler();
  // The wiring lives as long as the tabs; it reaches the newest press handler through this ref.
  const press = useRef(handleNotificationPress);
  press.current = handleNotificationPress;
  const [wiring] = useState(() => new NotificationWiring(() => press.current));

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
