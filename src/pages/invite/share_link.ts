import { AppConfig } from '../../config/config';
import { appOrigin, setting } from '../../config/env';

/**
 * The link a driver hands out: the registration page of invited friends followed by the driver's
 * id, and nothing more. It reaches every recipient of a chat or a moments post, so it carries no
 * position of the driver's; the registration page needs only whom to count the friend for.
 */
export function shareLinkOf(userId: string): string {
  if (userId === '') return '';
  return String(AppConfig.of().pro.sharedActivityUrl) + encodeURIComponent(userId);
}

/** The picture of a shared card (150 × 150 on the operator's storage); a deployment setting. */
export function shareThumbnailUrl(): string {
  return setting('VITE_INVITE_SHARE_THUMB', `${appOrigin()}/partner/activity/share_thumb.png`);
}

/** The share picture the app ships, for a card whose picture could not be downloaded. */
export const BUNDLED_SHARE_PICTURE = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAIAAAAlC+aJAAAAxklEQVR4nO3awRWDMAwEUVqg4pQezrnASpa9Jpp5FLD/anF8X97hHjAaAHcA3AFwB+C38yN9hdUAxN0zJKOA9PQqRh5QMn2ckQSUr08bMoBJ63OGMGDq+oQhBliwPmoIAJatDxlUwOL1ukECWNaLhgYA43rF8O8A+/pHA4CdAfbdigEAAAAAAAAAAADA7oabAGwO2MFwXwOA1/BYD4DLoNTmdXqxQa/ZhWaBIVrLK+UkQ67Gl/oSxnj8reIOgDsA7gC4ez3gAryz1HZs+svRAAAAAElFTkSuQmCC',
  ),
  (c) => c.charCodeAt(0),
);
