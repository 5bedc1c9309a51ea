// How many slides of a viewer are zoomed in. While one is, its own drag moves the photo, and the viewer's
// pan-out drag leaves the touch to it.
import { createContext } from 'react';

export interface ZoomLock {
  count: number;
}

export const ZoomLockContext = createContext<ZoomLock>({ count: 0 });
