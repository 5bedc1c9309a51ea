// The screen of route "Album", for albums of both formats: the access gate first, then the format chosen from
// the key alone (12 characters: the older format).
import { useRoute } from '@react-navigation/native';
import { AlbumV5 } from '../album/screens';
import { isLegacyAlbumKey } from '../core/api/operations';
import { NotFound, useAccess } from '../shell/access/useAccess';
import type { AlbumParams } from '../shell/routes/types';
import { LegacyAlbumLoader } from './LegacyAlbumLoader';

export function AlbumScreen() {
  const params = (useRoute().params ?? {}) as Partial<AlbumParams>;
  const key = typeof params.key === 'string' ? params.key : '';
  const invite = typeof params.invite === 'string' && params.invite ? params.invite : undefined;
  // Asked on every render, before the format matters, so both formats pass the same check.
  const gate = useAccess(`album-${key}`, invite);
  if (!key) return <NotFound />;
  if (gate.component) return gate.component;
  return isLegacyAlbumKey(key) ? <LegacyAlbumLoader album={key} /> : <AlbumV5 album={key} />;
}
