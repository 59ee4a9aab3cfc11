import { AppRoute, navigator, useCurrentRoute } from '../../app/nav';
import './no_service_car.css';

/** The kinds of vehicle with added parts that the wash machine cannot take. */
function AddedPartsPicture() {
  return (
    <svg className="no-service-picture" viewBox="0 0 300 120" role="img" aria-label="加装特殊物件的车辆">
      {[0, 1, 2].map((i) => (
        <g key={i} transform={`translate(${i * 100 + 8} 20)`}>
          <rect x="4" y="40" width="76" height="28" rx="8" fill="#9aa4b1" />
          <rect x="18" y="24" width="46" height="20" rx="6" fill="#c3cad3" />
          {i === 0 && <rect x="14" y="8" width="56" height="12" rx="3" fill="#e8741c" />}
          {i === 1 && <rect x="64" y="30" width="22" height="10" fill="#e8741c" />}
          {i === 2 && <line x1="40" y1="24" x2="40" y2="0" stroke="#e8741c" strokeWidth="4" />}
          <circle cx="22" cy="70" r="9" fill="#333" />
          <circle cx="62" cy="70" r="9" fill="#333" />
        </g>
      ))}
    </svg>
  );
}

function NoServiceTip({ onConfirm }: { onConfirm: () => void }) {
  const route = useCurrentRoute();
  const close = () => {
    if (route) navigator().removeRoute(route);
  };
  return (
    <div className="no-service-route">
      <div className="no-service-barrier" />
      <div className="no-service-box" role="dialog" aria-label="无法提供服务车辆">
        <div className="no-service-head">
          <span>无法提供服务车辆</span>
          <button type="button" className="no-service-close" aria-label="关闭" onClick={close}>
            ×
          </button>
        </div>
        <div className="no-service-scroll">
          <p>1.以下车辆因加装特殊物件，容易清洗损坏，故无法清洗</p>
          <AddedPartsPicture />
          <p>2.车辆自身有故障、保险杠等其他配件有松动请不要清洗</p>
          <p>3.尺寸限制：高&lt;2米，宽&lt;2米，长&lt;5.3米，否则无法清洗</p>
          <div className="no-service-fade" />
        </div>
        <button
          type="button"
          className="no-service-ok"
          onClick={() => {
            close();
            onConfirm();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * The tip "无法提供服务车辆" shown before a wash or goods is bought. Returns at once; `onConfirm`
 * runs after "确定" closed it. The close icon and the back key close it without running anything;
 * a tap beside it does nothing.
 */
export class NoServiceCar {
  showTipView(onConfirm: () => void): AppRoute {
    const route: AppRoute = new AppRoute('NoServiceCar', () => <NoServiceTip onConfirm={onConfirm} />, {
      kind: 'dialog',
      dismissible: true,
    });
    void navigator().push(route);
    return route;
  }
}
