/*
 * Walks a new user from consent through SMS login to the home tab, then follows one pushed event
 * from the bell to the trip it is about. The number of cards isn't fixed: it is taken from the
 * operator's own first answer and serves as the baseline for the later checks. Watches are
 * registered before the login and before the tap on the message, so the requests those cause are
 * caught.
 */
import { test, expect, pressBack, watchOperator } from './fixtures';
import { DevPanel } from './pages/dev_panel';
import { Home } from './pages/home';
import { Login, smsLogin } from './pages/login';
import { MessageList } from './pages/message_list';
import { Start } from './pages/start';

const SEEDED_PHONE = '13800000001';

test('a fresh install: consent, the SMS login of the seeded driver, the home tab; a car that comes in shows on the card and the bell, whose message opens the trip', async ({
  page,
}) => {
  const start = new Start(page);
  const login = new Login(page);
  const home = new Home(page);
  await page.goto('/');

  await start.agreeIn(start.consent).click();
  await expect(login.root).toBeVisible();
  // Set up between consent and login, because the orders are requested as soon as the home tab
  // opens.
  const opening = await watchOperator(page);
  const firstOrders = opening.answered((x) => /\/v7\/order\/getCurrentOrderForUser$/.test(x.url));
  await smsLogin(page, SEEDED_PHONE);

  // The seeded driver has a vehicle: straight to the home tab with its on-going orders and map, a
  // card for each the operator lists.
  await expect(login.root).toHaveCount(0);
  const lists = JSON.parse((await firstOrders).text).returnObject;
  // The answer splits the orders by kind, while the home tab shows them in one row: 1 charging, 0
  // booked and 2 parking would make 3 cards, and 4 after the push.
  const onGoing =
    lists.chargeOrderList.length + lists.appointmentOrderList.length + lists.parkingOrderList.length;
  // Rules out an empty home tab, where a count of zero would prove nothing about the cards.
  expect(onGoing).toBeGreaterThan(0);
  await expect(home.orderCards).toHaveCount(onGoing);
  await expect(home.mapTitle).toHaveText('当前车辆位置');
  // The dot must be absent now for its appearance after the push to mean anything.
  await expect(home.root.getByTestId('home.bell-dot')).toBeHidden();

  const panel = new DevPanel(page);
  await panel.toggle.click();
  await panel.button('推送：车辆入场（新增行程）').click();
  await panel.toggle.click();
  await expect(home.orderCards).toHaveCount(onGoing + 1);
  await expect(home.root.getByTestId('home.bell-dot')).toBeVisible();

  await home.bell.click();
  const messages = new MessageList(page);
  await expect(messages.cards.first()).toContainText('车辆入场提醒');
  // The detail asks for the trip the operator opened as the car came in (the first of the session).
  const operator = await watchOperator(page);
  const asked = operator.answered(
    (x) => /getOrderDetailForMultiCoupon$/.test(x.url) && x.body.includes('P-HOME-IN-001'),
  );
  await messages.cards.first().getByText('查看行程详情').click();
  const detail = page.locator('[data-route="OrderDetail"]');
  // Waiting for this request ties the page to the trip that was pushed, beyond the car park's name
  // shown on it.
  await asked;
  await expect(detail.getByText('站前广场停车场')).toBeVisible();

  await pressBack(page);
  await expect(detail).toHaveCount(0);
  await expect(messages.root).toBeVisible();
  await pressBack(page);
  await expect(messages.root).toHaveCount(0);
  await expect(home.orderCards).toHaveCount(onGoing + 1);
  // The message has been opened, so the dot is gone, while the new trip's card stays.
  await expect(home.root.getByTestId('home.bell-dot')).toBeHidden();
});
