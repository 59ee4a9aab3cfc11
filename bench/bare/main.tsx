// The yardstick of the start-up benchmark: a bare React page of one screen, about as much to read as
// the app's consent gate, with no router, kit or platform layer.
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

const backdrop = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  background: 'rgba(0,0,0,.5)',
  fontFamily: 'sans-serif',
} as const;
const card = { flex: 1, margin: '0 24px', padding: 20, borderRadius: 8, background: '#fff' } as const;
const button = {
  width: '100%',
  padding: 12,
  border: 0,
  borderRadius: 4,
  background: '#117fff',
  color: '#fff',
};

function Screen() {
  // Marked as the app marks its first screen, so both columns of the table mean the same.
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('first-screen'));
  }, []);
  return (
    <div style={backdrop}>
      <div style={card} role="dialog" aria-label="用户隐私保护">
        <h2>温馨提示</h2>
        <p>
          欢迎使用！请您仔细阅读《用户隐私保护协议》和《用户服务及充值协议》，点击“同意”即表示您已阅读并同意以上协议。
        </p>
        <button style={button}>同意</button>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Screen />
  </StrictMode>,
);
