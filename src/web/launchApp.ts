// Everything the web host starts, behind one dynamic import so its chunks are fetched together rather than one
// after another. Imports evaluate in the order written: the browser implementations of the platform layer first,
// so no app module finds a facility missing; then the entry, which sets up the process and registers "AppV4";
// then the registry the host starts it from.
import '../platform/web';
import '../AppEntry';
import { preloadSignedInScreens } from '../shell/routes/routeTable';
import { launchSignedIn } from './launchHost';
import { watchServerHint } from './serverHint';
import { watchSessionHint } from './sessionHint';

export { AppRegistry } from 'react-native';
export { APP_NAME } from '../AppEntry';

watchSessionHint();
watchServerHint();
// Where the page's hint says a member is signed in, the albums tab's code (which the page has preloaded) is run now,
// beside start-up, rather than once start-up has read the session: the tab's first frame waits for it.
if (launchSignedIn()) void preloadSignedInScreens();
