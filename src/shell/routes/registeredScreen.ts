// A registered screen as the route table draws it: loaded on demand through the loader the app registered.
import { type LazyScreen, lazyScreen } from '../../ui/lazy/lazyScreen';
import { loaderOf, type RegisteredScreenName } from './screenRegistry';

/** The screen registered under `name`; its loader is looked up when its code is first needed. */
export function registeredScreen(name: RegisteredScreenName): LazyScreen {
  return lazyScreen(name, loaderOf(name));
}
