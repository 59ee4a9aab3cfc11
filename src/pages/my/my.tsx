import { AddCar, MyCarPage, OrdersPage } from '../../app/routes';
import { usePageBase } from '../../common/page_base_handler';
import { TabPagePlaceholder } from '../tabs/tab_page_placeholder';
import './my.css';

/** The order shortcuts: each opens the order list on its tab. */
const ORDER_SHORTCUTS = [
  ['停车', 0],
  ['长租', 1],
  ['预约', 3],
  ['充电', 4],
] as const;

function OrderShortcuts() {
  const { push } = usePageBase();
  return (
    <section className="my-orders" data-testid="my.orders">
      <h2 className="my-orders-title">我的订单</h2>
      <div className="my-orders-row">
        {ORDER_SHORTCUTS.map(([label, tab]) => (
          <button
            key={label}
            type="button"
            className="my-orders-item"
            onClick={() => void push(OrdersPage({ initialIndex: tab }))}
          >
            {label}
          </button>
        ))}
      </div>
    </section>
  );
}

/** Until the vehicle card is built: adding a vehicle. */
function AddVehicle() {
  const { push } = usePageBase();
  return (
    <button
      type="button"
      className="my-add-car"
      data-testid="my.add-car"
      onClick={() => void push(AddCar({ mainAuto: false, origin: 0 }))}
    >
      添加车辆
    </button>
  );
}

/** Until the vehicle card is built: the list of the user's vehicles. */
function MyVehicles() {
  const { push } = usePageBase();
  return (
    <button
      type="button"
      className="my-add-car"
      data-testid="my.cars"
      onClick={() => void push(MyCarPage({}))}
    >
      我的车辆
    </button>
  );
}

/** The mine tab. */
export default function MyPage() {
  return (
    <TabPagePlaceholder tab="mine" title="我的">
      <AddVehicle />
      <MyVehicles />
      <OrderShortcuts />
    </TabPagePlaceholder>
  );
}
