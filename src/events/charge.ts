import { EventBus } from '../common/event_bus';

let bus: EventBus | undefined;

/** The charging bus, separate from the app-wide one. */
export function chargeEventBus(): EventBus {
  if (!bus) bus = new EventBus();
  return bus;
}

/** The wallet top-up opened from the charging terminal finished; the terminal reloads. */
export class ChargePrepayFire {}

/** Published by the points-mall result pages; nobody listens. */
export class UpdateData {}
