/*
 * Renders one order from a promise its opener has already started, so the data request and this
 * chunk's download overlap. No part of the page shows before the order resolves; then both cards
 * appear together, the second built from label and value lines.
 */
import { use } from 'react';
import { font, type Order } from './order';

const card = { margin: '0 0 12px', padding: 12, borderRadius: 8, background: '#fff' } as const;

function Line({ label, value }: { label: string; value: string }) {
  return (
    <p style={{ display: 'flex', justifyContent: 'space-between', margin: '8px 0' }}>
      <span style={{ color: '#666' }}>{label}</span>
      <span>{value}</span>
    </p>
  );
}

/** 订单详情: the car park's card and the order's card. */
export default function Detail({ order }: { order: Promise<Order> }) {
  // Suspends until the order arrives. `use` needs the same promise object on every render, which
  // holds because pages.tsx keeps it in the screen's stack entry.
  const o = use(order);
  return (
    <main data-route="BareDetail" style={{ fontFamily: font, padding: 12, background: '#f5f5f5' }}>
      <h1 style={{ fontSize: 18 }}>订单详情</h1>
      <section style={card} data-testid="bare.business">
        <h2 style={{ fontSize: 16 }}>{o.parkName}</h2>
        <p style={{ color: '#666' }}>{o.address}</p>
      </section>
      <section style={card}>
        <Line label="订单编号" value={o.id} />
        <Line label="车牌号码" value={o.plate} />
        <Line label="入场时间" value={o.enterTime} />
        <Line label="离场时间" value={o.leaveTime} />
        <Line label="停车时长" value={o.duration} />
        <Line label="订单金额" value={`${o.amount}元`} />
        <Line label="优惠券抵扣" value={`${o.coupon}元`} />
        <Line label="实付金额" value={`${o.paid}元`} />
        <Line label="支付方式" value={o.payWay} />
        <Line label="订单状态" value={o.status} />
      </section>
    </main>
  );
}
