// Stands in for Android's run-time permissions: a browser page may always save a download.
import type { PermissionsFacility } from './types';

export function createWebPermissions(): PermissionsFacility {
  return {
    async check() {
      return true;
    },
    async requestMultiple(permissions) {
      return Object.fromEntries(permissions.map((permission) => [permission, 'granted' as const]));
    },
  } satisfies PermissionsFacility;
}
