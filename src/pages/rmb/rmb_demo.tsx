/*
 * Opens the payment page on a demo trade and shows what comes back. A tap requests the trade, a
 * successful reply pushes the page with the trade's number and document, and each result the page
 * reports is appended to a list rendered below the button.
 */
import { useState } from 'react';
import { RmbPage } from '../../app/routes';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { BaseButton } from '../../widget/base_widget/base_button';
import { demoRmbTrade } from './api';

/**
 * The digital-RMB page opened as the benefit checkout will open it: a seeded trade of the signed-in
 * driver, and what the page reported back.
 */
export default function RmbDemo() {
  const { pop, push } = usePageBase();
  const [results, setResults] = useState<boolean[]>([]);
  const start = useSubmit(async () => {
    const reply = await demoRmbTrade();
    // A failed reply ends the run here, so the payment page is pushed only with a trade to show.
    if (!reply.ok) return reply;
    void push(
      RmbPage({
        outTradeNo: String(reply.data?.outTradeNo ?? ''),
        htmlBase64: String(reply.data?.signature ?? ''),
        // The result arrives long after this render, so the updater form appends to the current
        // list instead of the one captured at the tap.
        onResult: (paid) => setResults((r) => [...r, paid]),
      }),
    );
    return reply;
  });
  return (
    <div className="page" data-testid="rmb-demo.root">
      {AppBarFactory.primary(() => pop(), '数字人民币支付')}
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <BaseButton text="发起数字人民币支付" disabled={false} onTap={() => void start.run()} />
        <div data-testid="rmb-demo.results">
          {results.length === 0 ? '尚无结果' : results.map((paid) => `onResult(${paid})`).join(' ')}
        </div>
      </div>
    </div>
  );
}
