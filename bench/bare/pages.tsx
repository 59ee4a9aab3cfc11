// The yardstick of the page-opening benchmark: a bare React app of three screens (a start screen, an
// order list and an order's detail) with no router, kit or platform layer. A tap asks for the next
// screen's chunk and its data at once and shows it in a transition (React's startTransition), so the
// old screen stays until the new one can show its content.
import { lazy, StrictMode, Suspense, startTransition, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { fetchOrder, fetchOrders, font, type Order } from './order';

const List = lazy(() => import('./pages_list'));
const Detail = lazy(() => import('./pages_detail'));

export type Screen =
  { kind: 'start' } | { kind: 'list'; orders: Promise<Order[]> } | { kind: 'detail'; order: Promise<Order> };

export type Open = (screen: Screen) => void;

function App() {
  const [stack, setStack] = useState<Screen[]>([{ kind: 'start' }]);
  useEffect(() => {
    const back = () => startTransition(() => setStack((s) => (s.length > 1 ? s.slice(0, -1) : s)));
    addEventListener('popstate', back);
    return () => removeEventListener('popstate', back);
  }, []);
  const open: Open = (screen) => {
    history.pushState(null, '');
    startTransition(() => setStack((s) => [...s, screen]));
  };
  const top = stack[stack.length - 1];
  return (
    <Suspense fallback={null}>
      {top.kind === 'start' && (
        <main style={{ fontFamily: font, padding: 16 }}>
          <h1>我的</h1>
          <button
            type="button"
            data-testid="bare.orders"
            style={{ padding: 12, width: '100%' }}
            onClick={() => open({ kind: 'list', orders: fetchOrders() })}
          >
            停车
          </button>
        </main>
      )}
      {top.kind === 'list' && (
        <List orders={top.orders} onOpen={(id) => open({ kind: 'detail', order: fetchOrder(id) })} />
      )}
      {top.kind === 'detail' && <Detail order={top.order} />}
    </Suspense>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
