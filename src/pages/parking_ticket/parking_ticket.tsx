import { useEffect, useState } from 'react';
import { InvoiceRecording, TicketNote } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { ParkingTicketEvent } from '../../events/parking_ticket';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { BaseTab, PageController } from '../../widget/base_widget/base_tab';
import { Loading } from '../../widget/loading/loading';
import { InvoiceTab } from './invoice_tab';
import './parking_ticket.css';

export const TICKET_TABS = ['路内订单', '路外订单', '充电开票', '长租开票'] as const;

const toTab = (index: number | undefined) =>
  typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= 3 ? index : 0;

/**
 * 电子票据: the four invoice tabs (on-street, off-street, charging, long rent), opened on a tab with
 * an order to preselect, and the buttons to the invoice records and the invoicing rules. A tab is
 * built when first shown and kept, with its selection, while another shows.
 */
export default function ParkingTicket({
  hideRecords,
  initialTab,
  parkingOrderId,
  businessId,
}: {
  hideRecords?: number;
  initialTab?: number;
  parkingOrderId?: string;
  businessId?: string;
}) {
  const base = usePageBase();
  const [start] = useState(() => toTab(initialTab));
  const [controller] = useState(() => new PageController({ initialPage: start }));
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([start]));
  const [recordsHidden, setRecordsHidden] = useState(hideRecords === 1);

  useEffect(() => {
    // Once an invoice was asked for, the records are worth offering.
    const off = userInfo().eventBus.on(ParkingTicketEvent, () => setRecordsHidden(false));
    return () => {
      off();
      Loading.hideLoading();
    };
  }, []);

  // The lease id goes to the tab it belongs to: charging (its one order alone) or long rent.
  const chargingId = start === 2 ? businessId : undefined;
  const leaseId = start === 3 ? businessId : undefined;
  const tabs = [
    <InvoiceTab key="inRoad" kind="inRoad" preselect={parkingOrderId} />,
    <InvoiceTab key="outRoad" kind="outRoad" preselect={parkingOrderId} />,
    <InvoiceTab key="charging" kind="charging" preselect={chargingId} singleOrder />,
    <InvoiceTab key="longRent" kind="longRent" preselect={leaseId} />,
  ];

  return (
    <div className="page parking-ticket" data-testid="parking-ticket.root">
      {AppBarFactory.primary(() => base.pop(), '电子票据', { bgColor: 'transparent' })}
      <div className="parking-ticket-body">
        <BaseTab
          titles={TICKET_TABS}
          pages={tabs.map((tab, i) => (shown.has(i) ? tab : null))}
          controller={controller}
          initialIndex={start}
          onChange={(index) => setShown((s) => (s.has(index) ? s : new Set([...s, index])))}
        />
        <div className="parking-ticket-floats">
          {!recordsHidden && (
            <button
              type="button"
              className="parking-ticket-float"
              {...opens(InvoiceRecording)}
              onClick={() => void base.push(InvoiceRecording({}))}
            >
              开票记录
            </button>
          )}
          <button
            type="button"
            className="parking-ticket-float"
            {...opens(TicketNote)}
            onClick={() => void base.push(TicketNote({}))}
          >
            开票说明
          </button>
        </div>
      </div>
    </div>
  );
}
