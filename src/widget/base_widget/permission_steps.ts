import { RuntimePermissions, type PermissionKind } from '../../platform/runtime_permissions';
import { showCustomDialog } from '../show_dialog/custom_dialog';

/**
 * The two ways the app obtains a runtime permission before it opens the camera, the album or the
 * scanner: iOS asks the system at once, Android explains first and asks only after the user agrees.
 */

export const PERMISSION_EXPLANATION_TITLE = '权限使用说明';

/** The explanation dialog before the system is asked; resolves true when the user confirms. */
export function explainPermission(message: string): Promise<boolean> {
  let confirmed = false;
  return showCustomDialog(
    {
      title: PERMISSION_EXPLANATION_TITLE,
      message,
      showClose: false,
      showCancel: true,
      showConfirm: true,
      dismissible: true,
      onConfirm: () => (confirmed = true),
    },
    { barrierDismissible: true },
  ).then(() => confirmed);
}

/** What asking came to: allowed, refused at an earlier time (show the refusal), or refused just now. */
export type IosPermissionOutcome = 'granted' | 'refusedEarlier' | 'refusedNow';

/**
 * iOS: a permission answered earlier is taken as it stands (a refusal shows the refusal alert);
 * one never answered is asked now, and a refusal at that first prompt ends quietly. With
 * `firstAnswerGrantedOnly`, a first answer of "limited" counts as a refusal (the album wants full
 * access when it asks), while an earlier "limited" is let through.
 */
export async function iosPermission(
  kind: PermissionKind,
  { firstAnswerGrantedOnly = false } = {},
): Promise<IosPermissionOutcome> {
  const earlier = await RuntimePermissions.status(kind);
  if (RuntimePermissions.isGranted(earlier)) return 'granted';
  // "denied" is the one status that can still be asked: the user has not answered yet.
  if (earlier !== 'denied') return 'refusedEarlier';
  const answer = await RuntimePermissions.request(kind);
  const allowed = firstAnswerGrantedOnly ? answer === 'granted' : RuntimePermissions.isGranted(answer);
  return allowed ? 'granted' : 'refusedNow';
}

/** Android: what came of the explanation and the system's prompt. */
export type ExplainedPermissionOutcome = 'granted' | 'cancelled' | 'refused';

/**
 * Android: granted already goes on at once; otherwise the explanation shows, and only its confirm
 * asks the system (read once more when the prompt's answer is not a grant).
 */
export async function explainedPermission(
  kind: PermissionKind,
  explain: () => Promise<boolean>,
): Promise<ExplainedPermissionOutcome> {
  if (RuntimePermissions.isGranted(await RuntimePermissions.status(kind))) return 'granted';
  if (!(await explain())) return 'cancelled';
  return (await askAfterExplaining(kind)) ? 'granted' : 'refused';
}

/** Asks the system once the user agreed to the explanation; true when the permission is granted. */
export async function askAfterExplaining(kind: PermissionKind): Promise<boolean> {
  let status = await RuntimePermissions.request(kind);
  if (!RuntimePermissions.isGranted(status)) status = await RuntimePermissions.status(kind);
  return RuntimePermissions.isGranted(status);
}
