const DEVICE_ID_KEY = 'quillane-device-id';

let memoryId: string | undefined;

/** A random identifier in the form of an iOS vendor identifier (an upper-case UUID). */
function newIdentifier(): string {
  const bytes = new Uint8Array(16);
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)]
    .join('-')
    .toUpperCase();
}

/**
 * The browser's device identifier, kept under its own key in localStorage: like a phone's vendor
 * identifier it outlives a reload and the app's logout (which clears only the app's preferences).
 * Once known it is held for the rest of the process, so it never changes from call to call; when
 * storage cannot be read or written it lives in memory only, and a caller still gets one.
 */
export function browserDeviceId(): string {
  if (memoryId) return memoryId;
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(DEVICE_ID_KEY);
  } catch {
    // storage unavailable (private mode, blocked): this process makes its own identifier
  }
  // Anything but an identifier (an edited or damaged entry) is replaced, as it goes into a header.
  if (stored && /^[0-9A-Za-z-]{8,64}$/.test(stored)) {
    memoryId = stored;
    return stored;
  }
  memoryId = newIdentifier();
  try {
    localStorage.setItem(DEVICE_ID_KEY, memoryId);
  } catch {
    // kept in memory only
  }
  return memoryId;
}

/** Forgets the in-memory identifier, as a new process would; for tests. */
export function resetDeviceIdMemoryForTesting(): void {
  memoryId = undefined;
}

export const DEVICE_ID_STORAGE_KEY = DEVICE_ID_KEY;
