import { settings } from './env';

let base: string | undefined;

/**
 * Sets the back end's base URL from the settings; later calls change nothing. Start-up calls it
 * before anything else, without loading the endpoint catalogue (`Apis`), which reads it from here.
 */
export function setApiBaseUrl(): void {
  if (base === undefined) base = settings.baseUrl();
}

/** The back end's base URL, ending in "/"; undefined until `setApiBaseUrl` runs. */
export function apiBaseUrl(): string | undefined {
  return base;
}
