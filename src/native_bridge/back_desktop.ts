import { MethodChannel } from './channel';
import { log } from '../common/log';

const channel = new MethodChannel('android/back/desktop');

/**
 * Sends the app to the background instead of closing its last page (the back key on the shell and
 * on the login page). Not awaited; a platform failure is only logged.
 */
export function backDesktop(): false {
  channel.invokeMethod('back_desktop').catch((error: unknown) => {
    log.info('back_desktop: ' + (error instanceof Error ? error.message : String(error)));
  });
  return false;
}
