// Pull to refresh: the folder reloads with its refresh indicator, and the root also reloads its trending strip.
import { signalStore } from '../../core/signals/SignalStore';
import { folderChannel, type FolderReloadPayload, TRENDING_RELOAD } from '../channels';
import { ROOT_KEY } from '../folderHelpers';

export function refreshFolder(folderKey: string): void {
  const payload: FolderReloadPayload = { isRefreshing: true };
  signalStore.emit(folderChannel(folderKey, 'reload'), payload);
  if (folderKey === ROOT_KEY) signalStore.emit(TRENDING_RELOAD);
}
