import { GtPush, type PushPayload } from '../gt_push/gt_push';
import { MsgHandler } from './handler/handler';
import { pageForMsg, push } from './config/config';
import * as Pages from '../app/routes';
import { log } from '../common/log';

/**
 * Registers the push handlers for the logged-in shell. An opened notification that leads to a page
 * opens the message centre, whose cards open each message's object.
 */
export function listenNotifications(): void {
  GtPush.registerHandler(
    (payload: PushPayload) => {
      log.info('透传消息：-----> ', payload.actionEventKey);
      new MsgHandler().receivedMsg(payload, true);
    },
    async (payload: PushPayload) => {
      new MsgHandler().receivedMsg(payload, false);
      log.info('通知栏消息打开指定页面：-----> ', payload.actionEventKey);
      const page = await pageForMsg(payload);
      if (page) void push(Pages.MessageList({}));
    },
  );
}
