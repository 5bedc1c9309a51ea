// Draws the overlays other subsystems registered, each once the store it belongs to exists; until then none of its
// code is fetched. A failed fetch draws nothing (it is logged) and is tried again when the overlay is drawn anew.
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { madeStore } from '../../core/stores/subsystemStores';
import { type LazyScreen, lazyScreen } from '../../ui/lazy/lazyScreen';
import { type RegisteredOverlayName, registeredOverlays } from './overlayRegistry';

const drawn = new Map<RegisteredOverlayName, LazyScreen>();

function overlayOf(name: RegisteredOverlayName, load: () => Promise<ComponentType>): LazyScreen {
  let overlay = drawn.get(name);
  if (!overlay) {
    overlay = lazyScreen(name, load, { quiet: true });
    drawn.set(name, overlay);
  }
  return overlay;
}

export const RegisteredOverlays = observer(function RegisteredOverlays() {
  return (
    <>
      {registeredOverlays().map(([name, entry]) => {
        if (!madeStore(entry.store)) return null;
        const Overlay = overlayOf(name, entry.load);
        return <Overlay key={name} />;
      })}
    </>
  );
});
