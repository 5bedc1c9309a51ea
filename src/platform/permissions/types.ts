export type MediaPermission = 'READ_MEDIA_IMAGES' | 'READ_MEDIA_VIDEO' | 'WRITE_EXTERNAL_STORAGE';
export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again';

/** Android's run-time permissions for media; the app's settings page opens through linking. */
export interface PermissionsFacility {
  check(permission: MediaPermission): Promise<boolean>;
  /** Asks for all of them in one dialog; answers one status each. */
  requestMultiple(permissions: MediaPermission[]): Promise<Partial<Record<MediaPermission, PermissionStatus>>>;
}
