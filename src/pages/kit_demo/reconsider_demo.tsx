import { useState } from 'react';
import { ReconsiderableOrder } from '../../app/routes';
import { usePageBase } from '../../common/page_base_handler';
import { AppBarFactory } from '../../widget/app_bar/app_bar';

/**
 * Opens the appealable orders list as the feedback page will, and shows the order it popped with
 * (its `businessId`), or that it popped with none.
 */
export default function ReconsiderDemo() {
  const base = usePageBase();
  const [answer, setAnswer] = useState('');
  const open = () =>
    void base.push(ReconsiderableOrder({})).then((row) => {
      const picked = row as Record<string, unknown> | undefined;
      setAnswer(picked ? `选中：${String(picked.businessId)}` : '返回：无');
    });
  return (
    <div className="page" data-testid="reconsider-demo.root">
      {AppBarFactory.primary(() => base.pop(), '可复议订单示例')}
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <button
          type="button"
          onClick={open}
          style={{ height: 44, borderRadius: 8, border: '1px solid #ddd' }}
        >
          选择可复议订单
        </button>
        <div data-testid="reconsider-demo.answer">{answer}</div>
      </div>
    </div>
  );
}
