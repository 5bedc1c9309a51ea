// Scripted permissions for tests: what is held, what the member answers, and a record of every dialog.
import type { MediaPermission, PermissionStatus, PermissionsFacility } from './types';

export interface FakePermissions extends PermissionsFacility {
  readonly held: Set<MediaPermission>;
  /** The member's answer in the dialog, per permission ("granted" unless set). */
  readonly answers: Partial<Record<MediaPermission, PermissionStatus>>;
  /** Each dialog's list of permissions, oldest first. */
  readonly requests: MediaPermission[][];
  /** `check` and `requestMultiple` reject while set. */
  failure: Error | null;
}

export function createFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    held: new Set(),
    answers: {},
    requests: [],
    failure: null,
    async check(permission) {
      if (fake.failure) throw fake.failure;
      return fake.held.has(permission);
    },
    async requestMultiple(permissions) {
      if (fake.failure) throw fake.failure;
      fake.requests.push([...permissions]);
      const result: Partial<Record<MediaPermission, PermissionStatus>> = {};
      for (const permission of permissions) {
        const answer = fake.answers[permission] ?? 'granted';
        result[permission] = answer;
        if (answer === 'granted') fake.held.add(permission);
      }
      return result;
    },
  };
  return fake;
}
