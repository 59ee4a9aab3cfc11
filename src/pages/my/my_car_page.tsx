import { ArrearsOrder } from '../../app/routes';
import { usePageBase } from '../../common/page_base_handler';
import { PlaceholderPage } from '../../widget/placeholder_page';
import './my.css';

/** 我的车辆: stands in until its feature is built; "一键清欠" already opens the arrears of all vehicles. */
export default function MyCarPage() {
  const { push } = usePageBase();
  return (
    <PlaceholderPage title="我的车辆">
      <button
        type="button"
        className="my-add-car"
        data-testid="my-car.clear-arrears"
        onClick={() => void push(ArrearsOrder({}))}
      >
        一键清欠
      </button>
    </PlaceholderPage>
  );
}
