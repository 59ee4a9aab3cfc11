/** An order as the bare pages show it, and where the pages get it from. */
export type Order = {
  id: string;
  parkName: string;
  address: string;
  plate: string;
  enterTime: string;
  leaveTime: string;
  duration: string;
  amount: string;
  paid: string;
  coupon: string;
  payWay: string;
  status: string;
};

export const fetchOrders = (): Promise<Order[]> => fetch('data/orders.json').then((r) => r.json());

export const fetchOrder = (id: string): Promise<Order> =>
  fetchOrders().then((orders) => orders.find((o) => o.id === id) ?? orders[0]);

export const font = 'sans-serif';
