/** What the shell offers the push handlers: the message centre opened for a tapped notification. */
export type ShellPushHooks = { openMessageCentre: () => void };

/**
 * Registers the push client's handlers for this shell: one for pass-through messages, one for a
 * notification the user opened (which opens the message centre when its kind leads to a page).
 * The shell calls it once when it starts; a later shell's registration replaces this one. The push
 * router is not part of the app yet, so for now nothing is registered.
 */
export function listenNotifications(_hooks: ShellPushHooks): void {}
