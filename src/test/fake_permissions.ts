import {
  setPermissionBackendForTesting,
  type PermissionBackend,
  type PermissionKind,
  type PermissionStatus,
} from '../platform/runtime_permissions';

/**
 * The phone's permissions as a test sets them: each kind answers its status (granted unless given)
 * until it is asked, and the system prompt's answer from then on. Records what was asked.
 */
export function fakePermissions(
  earlier: Partial<Record<PermissionKind, PermissionStatus>>,
  answer: PermissionStatus = 'granted',
): PermissionBackend & { requested: PermissionKind[] } {
  const state: Record<PermissionKind, PermissionStatus> = {
    camera: 'granted',
    photos: 'granted',
    storage: 'granted',
    ...earlier,
  };
  const backend = {
    requested: [] as PermissionKind[],
    status: async (kind: PermissionKind) => state[kind],
    request: async (kind: PermissionKind) => {
      backend.requested.push(kind);
      // Asking a granted permission again changes nothing.
      if (state[kind] !== 'granted' && state[kind] !== 'limited') state[kind] = answer;
      return state[kind];
    },
  };
  setPermissionBackendForTesting(backend);
  return backend;
}
