import type { Ignored } from '../native_bridge/channel';

/** What the share sheet and the pages hand to the "share" method of WeChat, QQ and Weibo. */
export type ShareRequest = {
  data: {
    /** The link. */
    webUrl: string;
    title: string;
    /** The description. */
    des: string;
    /** The thumbnail's image bytes; for QQ on Android the image address instead. */
    thumb?: Uint8Array | number[] | string;
    [key: string]: unknown;
  };
  /** WeChat: 1 a chat with a friend ("微信好友"), 0 moments ("朋友圈"); QQ and Weibo: always 1. */
  type: number;
};

/** The share targets of WeChat. */
export const WeChatShareTarget = { friend: 1, moments: 0 } as const;

/** The channels "QQ_plugin" and "sina_plugin": sign-in and sharing through the vendor's app. */
export type SignInAndShareContract = {
  /** The vendor's user information map. */
  login(): Record<string, unknown>;
  share(args: ShareRequest): Ignored;
};
