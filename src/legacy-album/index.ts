// Public module of the legacy web album: the legacy album model and the album page builder with its final
// interface (`init` runs once, `reset` prepares again and `unset` drops every ready flag). It holds no screens:
// those are in ./screens.

export {
  type LegacyAlbumData,
  type LegacyAlbumHeader,
  LegacyAlbumModel,
  type LegacyAlbumSettings,
  LOCK_REFRESH_MS,
  type LockResult,
} from './model/LegacyAlbumModel';

export { EMBED_FONTS, Embed, type EmbedDependencies, embedScripts, scriptOrigin } from './embed/Embed';
export { embedStore } from './embed/embedStore';
