/*
 * Draws the orders as tappable rows once their promise resolves, and hands a tapped row's id to
 * the caller, which starts the detail's request and pushes its screen.
 */
import { use } from 'react';
import { font, type Order } from './order';

const row = {
  display: 'block',
  width: '100%',
  margin: '0 0 8px',
  padding: 12,
  border: 0,
  borderRadius: 8,
  background: '#fff',
  textAlign: 'left',
} as const;

/** 我的订单: a row per order. */
export default function List({ orders, onOpen }: { orders: Promise<Order[]>; onOpen: (id: string) => void }) {
  // Suspends while the orders load, and the opener's transition keeps the start screen up
  // meanwhile. Going back from a detail reads the same promise from the stack, so it sends no new
  // request.
  const rows = use(orders);
  return (
    <main data-route="BareList" style={{ fontFamily: font, padding: 12, background: '#f5f5f5' }}>
      <h1 style={{ fontSize: 18 }}>我的订单</h1>
      {rows.map((o) => (
        <button
          key={o.id}
          type="button"
          data-testid="bare.row"
          data-id={o.id}
          style={row}
          onClick={() => onOpen(o.id)}
        >
          <span style={{ display: 'flex', justifyContent: 'space-between' }}>
            <strong>{o.parkName}</strong>
            <span>{o.status}</span>
          </span>
          <span style={{ display: 'block', color: '#666' }}>
            {o.plate} · 入场 {o.enterTime}
          </span>
          <span style={{ display: 'block', color: '#666' }}>
            停车时长 {o.duration} · {o.amount}元
          </span>
        </button>
      ))}
    </main>
  );
}
