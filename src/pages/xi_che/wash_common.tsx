import { useEffect } from 'react';
import { navigator } from '../../app/nav';
import type { PageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { XiCheBackHomeEvent } from '../../events/xi_che_back_home';
import { Utils } from '../../utils/utils';
import { StoreIcon } from './pictures';

/** The store and station every wash page hands on. */
export type WashPlace = { stationId: string; storeId: string; storeName: string; storePhone: string };

/** A validity date as year.month.day; nothing for a date that is not there. */
export const washDate = (ms: number | undefined): string =>
  String(Utils.dateSymbolFormat2(Utils.formatTimestamp(ms ?? null, 0)));

/** Closes the page, wherever it stands, when the wash road goes back home. */
export function usePopOnBackHome(base: PageBase): void {
  useEffect(
    () =>
      userInfo().eventBus.on(XiCheBackHomeEvent, () => {
        if (base.route) navigator().removeRoute(base.route);
      }),
    [base],
  );
}

export function StoreRow({ name }: { name: string }) {
  return (
    <div className="xc-store" data-testid="wash.store">
      <StoreIcon />
      <span>{name}</span>
    </div>
  );
}
