// Everything the web host starts, behind one dynamic import so its chunks are fetched together rather than one
// after another. Imports evaluate in the order written: the browser implementations of the platform layer first,
// so no app module finds a facility missing; then the entry, which sets up the process and registers "AppV4";
// then the root component the host draws.
import '../platform/web';
import '../AppEntry';
import { watchServerHint } from './serverHint';
import { watchSessionHint } from './sessionHint';

export { App } from '../App';

watchSessionHint();
watchServerHint();
