// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';
import { LogoutEvent } from '../events/login_event';
import { ChangeTabsFire } from '../events/change_tabs';
import { ChargePrepayFire, chargeEventBus } from '../events/charge';
import { userInfo } from './user_info';

/**
 * A timeout is a task of its own, and queued microtasks run before it, so deliveries are over when
 * this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after fire returns, in order, only to listeners of the class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(LogoutEvent, (e) => seen.push('logout:' + JSON.stringify(e.data)));
    bus.on(ChangeTabsFire, (e) => seen.push('tab:' + e.tab));
    // A null type subscribes to every event. The "any" prefix lets these entries be split from the
    // typed ones below.
    bus.on(null, (e) => seen.push('any:' + (e as object).constructor.name.length));
    bus.fire(new ChangeTabsFire('discover'));
    bus.fire(new LogoutEvent({ code: 66 }));
    // `fire` has only queued microtasks so far; this has to be checked before the first await lets
    // them run.
    expect(seen).toEqual([]);
    await flush();
    expect(seen.filter((s) => !s.startsWith('any'))).toEqual(['tab:discover', 'logout:{"code":66}']);
    expect(seen.filter((s) => s.startsWith('any'))).toHaveLength(2);
  });

  it('keeps delivering to the others when a listener throws', async () => {
    const bus = new EventBus();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = vi.fn();
    // The throwing listener is subscribed first on purpose: in the other order the second would
    // have had its event before anything was thrown.
    bus.on(LogoutEvent, () => {
      throw new Error('boom');
    });
    bus.on(LogoutEvent, second);
    bus.fire(new LogoutEvent());
    await flush();
    expect(second).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });

  it('stops delivering once unsubscribed, even for an event already fired', async () => {
    const bus = new EventBus();
    const fn = vi.fn();
    const off = bus.on(LogoutEvent, fn);
    bus.fire(new LogoutEvent());
    // Unsubscribes between `fire` and its microtask. The bus reads its list at delivery, so the
    // listener is already gone by then.
    off();
    await flush();
    expect(fn).not.toHaveBeenCalled();
    expect(bus.listenerCount).toBe(0);
  });

  it('keeps the charging bus apart from the app-wide one', async () => {
    const onCharge = vi.fn();
    const off = chargeEventBus().on(ChargePrepayFire, onCharge);
    // The same event class goes to the other bus, so only the separation of the two can explain
    // the silence; the later fire on the charging bus proves the listener does work.
    userInfo().eventBus.fire(new ChargePrepayFire());
    await flush();
    expect(onCharge).not.toHaveBeenCalled();
    chargeEventBus().fire(new ChargePrepayFire());
    await flush();
    expect(onCharge).toHaveBeenCalledTimes(1);
    // Both calls of `chargeEventBus()` have to answer the same bus for this test to pass, so the
    // listener is taken off rather than left on it.
    off();
  });
});
