/*
 * Puts each shell's bridge on the window and expects the app's own check and the Capacitor runtime
 * to agree on whether it is native.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeShell } from './platform';

type Shell = Record<string, unknown>;
const win = window as unknown as Shell;

// The cases write to one shared window, so a bridge left behind could make a later browser case
// look native.
afterEach(() => {
  delete win.androidBridge;
  delete win.webkit;
  delete win.CapacitorCustomPlatform;
});

describe('the platform the app runs on', () => {
  it.each<[string, Shell, boolean]>([
    ['a browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a web view with other handlers', { webkit: { messageHandlers: {} } }, false],
  ])('is told as the Capacitor runtime tells it: %s', (_, shell, native) => {
    Object.assign(win, shell);
    expect(isNativeShell()).toBe(native);
    expect(Capacitor.isNativePlatform()).toBe(native);
  });
});
