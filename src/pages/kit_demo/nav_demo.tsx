/*
 * Exercises the page base from one screen: pushing pages and reading what they pop, dialogs, tips,
 * the image viewer and the two placeholders. Each button triggers one feature, and the `output`
 * elements write the outcome as text, so that a person or a browser flow can check it. The detail
 * page pushes further copies of itself to build up a deeper stack.
 */
import { useState } from 'react';
import { NavBar } from 'antd-mobile';
import { pageRoute } from '../../app/nav';
import { ViewImages } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { assetUrl } from '../../widget/asset';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { Toast } from '../../widget/toast/toast';
// antd's static pop-ups render through React 19's createRoot.
import '../../widget/antd_render';

/**
 * Each copy opens the next with `depth + 1`, so the titles run 1, 2, 3 and on. The bar's back
 * arrow pops without a value, while the second button pops a text. Only the page at depth 1
 * reports to the demo's result line, because the pushes made here pass no callback.
 */
function DetailDemo({ depth }: { depth: number }) {
  const base = usePageBase();
  const [count, setCount] = useState(0);
  return (
    <div className="page" data-testid={`nav-demo.detail-${depth}`}>
      <NavBar onBack={() => base.pop()}>{`第${depth}页`}</NavBar>
      <div style={{ padding: 16, display: 'grid', gap: 12 }}>
        <button type="button" onClick={() => setCount(count + 1)}>{`计数 ${count}`}</button>
        <button type="button" onClick={() => base.pop(`来自第${depth}页`)}>
          带值返回
        </button>
        <button
          type="button"
          onClick={() => void base.push(pageRoute('NavDemoDetail', () => <DetailDemo depth={depth + 1} />))}
        >
          再打开一页
        </button>
      </div>
    </div>
  );
}

/** Tries the page base by hand and in the browser flows: pushes, dialogs, tips, placeholders, viewer. */
export default function NavDemo() {
  const base = usePageBase();
  // Written by the push callback: `null` is shown as 返回：无, and another value as its text, such as
  // 返回：来自第1页.
  const [result, setResult] = useState('');
  const [log, setLog] = useState<string[]>([]);
  // One state covers both placeholders, so they can't be shown together. Tapping a button twice
  // returns to `none`; tapping the other one switches over directly.
  const [placeholder, setPlaceholder] = useState<'none' | 'net' | 'empty'>('none');
  const [refreshes, setRefreshes] = useState(0);
  // Appends through the updater form because the dialog's handlers outlive the render that created
  // them. Spreading `log` itself would use that render's list and drop lines noted since.
  const note = (line: string) => setLog((l) => [...l, line]);

  const pictures = [
    assetUrl('images/base_no_data.svg'),
    assetUrl('images/base_no_net.svg'),
    assetUrl('images/base_load_failed.svg'),
  ];

  return (
    <div className="page" data-testid="nav-demo.root" style={{ overflowY: 'auto' }}>
      <NavBar back={null}>页面与反馈</NavBar>
      <div style={{ padding: 16, display: 'grid', gap: 12 }}>
        <button
          type="button"
          onClick={() =>
            void base.push(
              pageRoute('NavDemoDetail', () => <DetailDemo depth={1} />),
              { callback: (value) => setResult(value === null ? '返回：无' : `返回：${String(value)}`) },
            )
          }
        >
          打开页面
        </button>
        <output data-testid="nav-demo.result">{result}</output>
        <button
          type="button"
          onClick={() =>
            void showCustomDialog({
              title: '删除记录',
              message: '确定删除这条记录吗？',
              cancelText: '再想想',
              // The three handlers and the `then` below write to the same log, so its comma-joined
              // text shows which of them ran and in what order relative to `closed`.
              onDismiss: () => note('onDismiss'),
              onConfirm: () => note('onConfirm'),
              onCancel: () => note('onCancel'),
            }).then(() => note('closed'))
          }
        >
          打开对话框
        </button>
        <output data-testid="nav-demo.log">{log.join(',')}</output>
        <button
          type="button"
          {...opens(ViewImages)}
          onClick={() => void base.push(ViewImages({ picUrls: pictures }))}
        >
          查看图片
        </button>
        <button type="button" onClick={() => base.showTip()}>
          加载中
        </button>
        <button type="button" onClick={() => base.showTip({ type: 0, content: '操作成功' })}>
          成功提示
        </button>
        <button type="button" onClick={() => base.showTip({ type: 1, content: '网络异常，请重试' })}>
          失败提示
        </button>
        <button type="button" onClick={() => base.hideOverlay()}>
          隐藏提示
        </button>
        <button type="button" onClick={() => Toast.show('加载室内导航失败，请检查您的网络')}>
          轻提示
        </button>
        <button type="button" onClick={() => void base.showNoCameraPermissionAlert()}>
          相机权限
        </button>
        <button type="button" onClick={() => setPlaceholder(placeholder === 'net' ? 'none' : 'net')}>
          网络异常视图
        </button>
        <button type="button" onClick={() => setPlaceholder(placeholder === 'empty' ? 'none' : 'empty')}>
          无数据视图
        </button>
        <output data-testid="nav-demo.refreshes">{`刷新 ${refreshes}`}</output>
      </div>
      {placeholder === 'net' &&
        base.widgetForNetWorkAbnormal(
          () => {
            // Retrying only counts and hides the overlay. The placeholder stays until its button
            // is tapped again, so several retries can be counted in a row.
            setRefreshes((n) => n + 1);
            base.hideOverlay();
          },
          { height: 420, bgColor: '#fff' },
        )}
      {placeholder === 'empty' && base.widgetForNoData({ bgColor: '#fff' })}
    </div>
  );
}
