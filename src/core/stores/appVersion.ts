// The version the app shows (account, debug and loading screens): a beta build adds its build number.
import { platform } from '../../platform';
import { Utils } from '../utils/Utils';
import { appStore } from './AppStore';

export function getVersionString(): string {
  const version = platform.device.getVersion();
  if (!appStore.isBetaBuild) return version;
  return `${version}.${Utils.getBuildNumber()} (BETA)`;
}
