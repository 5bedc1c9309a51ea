// Stands in for restart and exit: restart reloads the page; exit is recorded and the page shows that the app quit.
import type { AppControlFacility } from './types';

export function createWebAppControl(): AppControlFacility {
  let exited = false;
  return {
    restart() {
      window.location.reload();
    },
    exit() {
      exited = true;
      document.documentElement.dataset.appExited = 'true';
      const root = document.getElementById('root');
      if (root) root.style.display = 'none';
    },
    exitRequested: () => exited,
  } satisfies AppControlFacility;
}
