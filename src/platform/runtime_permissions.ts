import { Camera } from '@capacitor/camera';
import { isNativeShell } from './platform';

/**
 * The runtime permissions the app asks for itself (camera, photos, storage). Statuses follow the
 * phones' vocabulary: "denied" can still be asked, "permanentlyDenied" and "restricted" cannot.
 */
export type PermissionKind = 'camera' | 'photos' | 'storage';
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionBackend {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/** A browser: the camera through the Permissions API and getUserMedia; files need no permission. */
const webBackend: PermissionBackend = {
  async status(kind) {
    if (kind !== 'camera') return 'granted';
    try {
      const state = (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      // No Permissions API for the camera (older Safari, Firefox): asking is the only way to know.
      return 'denied';
    }
  },
  async request(kind) {
    if (kind !== 'camera') return 'granted';
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const name = (error as { name?: string }).name;
      if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'restricted';
      return (await webBackend.status(kind)) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
    }
  },
};

type CapacitorState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

function fromCapacitor(state: CapacitorState): PermissionStatus {
  if (state === 'granted' || state === 'limited') return state;
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/** A native shell: the camera plugin's permissions (photos stand for the storage on Android). */
const nativeBackend: PermissionBackend = {
  async status(kind) {
    const states = await Camera.checkPermissions();
    return fromCapacitor((kind === 'camera' ? states.camera : states.photos) as CapacitorState);
  },
  async request(kind) {
    const which = kind === 'camera' ? 'camera' : 'photos';
    const states = await Camera.requestPermissions({ permissions: [which] });
    return fromCapacitor(states[which] as CapacitorState);
  },
};

let testing: PermissionBackend | undefined;
const overrides = new Map<PermissionKind, PermissionStatus>();

function backend(): PermissionBackend {
  return testing ?? (isNativeShell() ? nativeBackend : webBackend);
}

export const RuntimePermissions = {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return overrides.get(kind) ?? backend().status(kind);
  },
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return overrides.get(kind) ?? backend().request(kind);
  },
  isGranted(status: PermissionStatus): boolean {
    return status === 'granted' || status === 'limited';
  },
};

/**
 * Forces one permission's answer (the dev panel's "album refused", tests); no status clears it. A
 * forced status is also what a request answers, so a refusal stays a refusal.
 */
export function setPermissionOverride(kind: PermissionKind, status?: PermissionStatus): void {
  if (status) overrides.set(kind, status);
  else overrides.delete(kind);
}

/** Replaces the platform's permissions; no argument restores them and drops every override. */
export function setPermissionBackendForTesting(fake?: PermissionBackend): void {
  testing = fake;
  overrides.clear();
}
