// Everything the web host starts, behind one dynamic import so its chunks are fetched together rather than one
// after another. Imports evaluate in the order written: the browser implementations of the platform layer first,
// so no app module finds a facility missing; then the entry, which sets up the process and registers "AppV4";
// then the registry the host starts it from.
import '../platform/web';
import '../AppEntry';
import { watchServerHint } from './serverHint';
import { watchSessionHint } from './sessionHint';

export { AppRegistry } from 'react-native';
export { APP_NAME } from '../AppEntry';

watchSessionHint();
watchServerHint();
