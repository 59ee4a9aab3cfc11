/*
 * Sends two kinds of push from the dev panel and watches what the app does with each. A
 * pass-through message is only received, while a notification shows a banner that leads to the
 * message centre. The sandbox's record of received messages is the evidence for both.
 */
import { test, expect, openLoggedIn, withSandbox, pressBack } from './fixtures';
import { DevPanel } from './pages/dev_panel';
import { MessageList } from './pages/message_list';
import { Shell } from './pages/shell';

test('a push from the dev panel is announced and, when tapped, opens the message centre', async ({
  page,
}) => {
  const shell = new Shell(page);
  const panel = new DevPanel(page);
  const messages = new MessageList(page);
  await openLoggedIn(page);
  await expect(shell.root).toBeVisible();
  const announced = () => withSandbox(page, (sandbox) => sandbox.receivedMessages, null);

  await panel.toggle.click();
  await panel.button('推送：车辆入场（透传）').click();
  // Polled, as delivery takes a moment. The comparison is exact, so no other message may have come
  // in since the login.
  await expect.poll(announced).toEqual([{ kind: 'ParkingIntoKey', isPassThrough: true }]);
  await expect(messages.root).toHaveCount(0);

  await panel.button('推送：车辆离场（通知）').click();
  await expect(shell.pushBanner).toHaveText('您的车辆已离场');
  // The panel is closed first so that the banner can be tapped.
  await panel.toggle.click();
  await shell.pushBanner.click();
  await expect(messages.root).toBeVisible();
  // The notification is counted as received as well, next to the pass-through message.
  await expect.poll(async () => (await announced()).length).toBe(2);
  await pressBack(page);
  await expect(messages.root).toHaveCount(0);
  await expect(shell.root).toBeVisible();
});
