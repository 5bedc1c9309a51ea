// The app's one album page builder, in a module of its own so the store registration can fetch it (and only it)
// when it is first used.
import { storeMade } from '../../core/stores/subsystemStores';
import { Embed } from './Embed';

export const embedStore = new Embed();
storeMade('embedStore', embedStore);
