import { test, expect, atTenInTheMorning, openLoggedIn, pressBack, watchOperator } from './fixtures';
import { drag } from './gestures';
import { Home } from './pages/home';
import { shownAmount } from './money';
import { MessageList } from './pages/message_list';
import { Payment } from './pages/payment';

const ORDERS = /\/v7\/order\/getCurrentOrderForUser$/;

test('the seeded driver’s home: its picture, menu, every on-going order, the car’s position; paying a trip, back, a pull to refresh, the bell and the assistant', async ({
  page,
}) => {
  const home = new Home(page);
  const opening = await watchOperator(page);
  const firstOrders = opening.answered((x) => ORDERS.test(x.url));
  // The trip it pays is priced by the hours it has run: a morning's world, whatever the hour.
  await atTenInTheMorning(page);
  await openLoggedIn(page);
  // What the driver has going on, as the operator lists it: a card each, charges, reservations, trips.
  const lists = JSON.parse((await firstOrders).text).returnObject;
  const onGoing: Array<{ orderType: number; plateNumber: string | null; relationOrderCount?: number }> = [
    ...lists.chargeOrderList,
    ...lists.appointmentOrderList,
    ...lists.parkingOrderList,
  ];
  // A trip whose car owes nothing else: "立即支付" pays it alone.
  const tripAt = onGoing.findIndex((o) => o.orderType === 1 && o.relationOrderCount === 1);
  expect(tripAt).toBeGreaterThan(0);

  await expect(home.topPicture).toHaveAttribute('src', /home_top\.svg$/);
  await expect(home.menu.getByRole('button')).toHaveText([
    '找车位',
    '买长租',
    '停车缴费',
    '去充电',
    '错峰共享',
    '积分',
  ]);
  await expect(home.orderCards).toHaveCount(onGoing.length);
  await expect(home.orderDots).toHaveCount(onGoing.length);
  await expect(home.orderDots.first()).toHaveAttribute('data-active', 'true');
  await expect(home.mapTitle).toHaveText('当前车辆位置');
  await expect(home.recommend).toHaveCount(0);
  await expect(home.frontCard()).toContainText('充电行程');

  // Swipes to the left bring that trip to the front, a card a swipe.
  const box = (await home.orderCard(0).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  for (let front = 1; front <= tripAt; front++) {
    await drag(cdp, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
    await expect(home.frontCard()).toHaveAttribute('data-index', String(front));
  }
  await expect(home.orderDots.nth(tripAt)).toHaveAttribute('data-active', 'true');
  const trip = home.orderCard(tripAt);
  await expect(trip).toContainText('停车行程');
  await expect(trip).toContainText(onGoing[tripAt].plateNumber!);
  // The running stay costs what its tariff gives so far.
  const owed = await shownAmount(home.orderDue(tripAt));
  expect(owed.gt(0)).toBe(true);

  await trip.getByRole('button', { name: '立即支付' }).click();
  // The payment of that trip: what the card said it owes.
  const payment = new Payment(page);
  await expect(payment.root).toBeVisible();
  await expect(payment.root.getByTestId('immediate-payment.due')).toHaveText(`${owed.toFixed(2)}元`);

  // Back on the home tab, the orders are asked for again.
  const backHome = await watchOperator(page);
  const reloaded = backHome.answered((x) => ORDERS.test(x.url));
  await pressBack(page);
  await expect(payment.root).toHaveCount(0);
  await reloaded;
  await expect(home.orderCards).toHaveCount(onGoing.length);

  // A pull loads every section again: the orders and the banners among them.
  await home.root.evaluate((el) => el.querySelector('.home-refresh')?.scrollTo(0, 0));
  const pull = await watchOperator(page);
  const refreshed = pull.answered((x) => ORDERS.test(x.url));
  const banners = pull.answered(
    (x) => x.url.endsWith('/v6/advert/getBinnerAdvertisement') && x.body.includes('AppAd011'),
  );
  const top = (await home.menu.boundingBox())!;
  await drag(cdp, { x: 200, y: top.y + 20 }, { x: 200, y: top.y + 380 });
  await Promise.all([refreshed, banners]);
  await expect(home.orderCards).toHaveCount(onGoing.length);
  await expect(home.banner).toBeVisible();

  // The bell opens the message centre.
  await home.bell.click();
  const messages = new MessageList(page);
  await expect(messages.cards.first()).toBeVisible();
  await pressBack(page);
  await expect(messages.root).toHaveCount(0);

  await home.assistant.click();
  const assistant = page.locator('[data-route="WebviewAIPage"]');
  await expect(assistant).toBeVisible();
  await pressBack(page);
  await expect(assistant).toHaveCount(0);
  await expect(home.root).toBeVisible();
});

test('the next start plays the stored start advertisement, counting down; its skip button opens the home tab', async ({
  page,
}) => {
  await openLoggedIn(page);
  // The home tab stores the advertisement the next start plays.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.adv') !== null);

  await page.goto('/');
  const picture = page.getByTestId('start-adv.picture');
  await expect(picture.locator('img')).toHaveAttribute('src', /start\.svg$/);
  const skip = page.getByRole('button', { name: /^跳过 \ds$/ });
  await expect(skip).toHaveText(/^跳过 [1-3]s$/);
  await skip.click();
  await expect(new Home(page).menu).toBeVisible();
  await expect(picture).toHaveCount(0);
});
