// Which built-in server configuration a start runs against, before any server chosen on the debug screen. Apart
// from the stores, so the web host's first chunk chooses the same server as the start-up does.
import { MasterServerConfig, ServerConfig, type ServerConfiguration } from './ServerConfig';

/** Installers of side-loaded builds and test channels: these run against the development server. */
const TEST_INSTALLERS = ['unknown', 'other', 'testflight'];

export function isTestInstaller(installer: string | null | undefined): boolean {
  return TEST_INSTALLERS.includes((installer ?? '').toLowerCase());
}

/** Beta builds, side-loaded builds and test channels run against the development server, even on a release build. */
export function builtInServers(isBetaBuild: boolean, installer: string): ServerConfiguration {
  return isBetaBuild || isTestInstaller(installer) ? MasterServerConfig : ServerConfig;
}
