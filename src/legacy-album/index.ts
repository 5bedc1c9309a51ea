// Public module of the legacy web album: the legacy album model and the album page builder with its final
// interface (`init` runs once, `reset` prepares again and `unset` drops every ready flag). The store index loads
// the page builder from its own module, so this one holds no screens: those are in ./screens.
export {
  type LegacyAlbumData,
  type LegacyAlbumHeader,
  LegacyAlbumModel,
  type LegacyAlbumSettings,
  LOCK_REFRESH_MS,
  type LockResult,
} from './model/LegacyAlbumModel';

export { Embed, embedStore } from './model/Embed';
