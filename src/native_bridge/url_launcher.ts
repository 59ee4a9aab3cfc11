import { MethodChannel } from './channel';

/** The channel "url_launcher": hands an address to the app that owns its scheme. */
export type UrlLauncherContract = {
  /** Whether an installed app can open the address. */
  can_launch(args: { url: string }): boolean;
  /** Opens the address in the app that owns its scheme; false when none could. */
  launch(args: { url: string }): boolean;
};

declare module './channel' {
  interface MethodChannels {
    url_launcher: UrlLauncherContract;
  }
}

const channel = new MethodChannel('url_launcher');

/**
 * The platform's URL opener: payment-app links go to the payment apps, "tel:" to the dialer. Each
 * operation answers what happened; none shows anything.
 */
export class UrlLauncher {
  static readonly channel = channel;

  /** Whether an installed app can open the address (asked before a hand-over on iOS). */
  static async canOpen(url: string): Promise<boolean> {
    try {
      return (await channel.invokeMethod('can_launch', { url })) === true;
    } catch {
      return false;
    }
  }

  /** Opens the address; false when no app took it (the caller need not say anything). */
  static async open(url: string): Promise<boolean> {
    try {
      return (await channel.invokeMethod('launch', { url })) === true;
    } catch {
      return false;
    }
  }
}
