import { usePageBase } from '../../common/page_base_handler';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { yuan } from './amounts';
import { decode, list as listOf } from '../../network/decode';
import { vehicleBalance } from './api';
import './wallet.css';

/** Label, plate text colour and card background by plate colour; no row for "88" or another code. */
export const PLATE_COLOURS: Record<string, { label: string; text: string; card: string }> = {
  '01': { label: '黄牌', text: '#8e6a0e', card: '#f7d25b' },
  '02': { label: '蓝牌', text: '#3970b4', card: '#d9e7fb' },
  '06': { label: '黑牌', text: '#ffffff', card: '#262a33' },
  '23': { label: '白牌', text: '#101318', card: '#ffffff' },
  '66': { label: '新能源', text: '#009272', card: '#cdeee2' },
};

/** 车辆余额: the balance held for each of the user's vehicles, as the wallet page handed them over. */
export default function CarBalancePage({ autoList }: { autoList?: Array<Record<string, unknown>> | null }) {
  const base = usePageBase();
  // The rows come as the wallet page decoded them; checked again, as any page's arguments are.
  const decoded = decode(listOf(vehicleBalance), autoList);
  const list = decoded.ok ? decoded.value : [];
  return (
    <div className="page wallet-page" data-testid="car-balance.root">
      {AppBarFactory.primary(() => base.pop(), '车辆余额', { bgColor: 0x00ffffff })}
      <div className="wallet-body">
        {list.length === 0 ? (
          base.widgetForNoData()
        ) : (
          <div className="car-balance-list">
            {list.map((entry, i) => {
              const colour = PLATE_COLOURS[String(entry.color ?? '')];
              if (!colour) return null;
              const onWhite = entry.color === '23';
              const amountColour = onWhite ? '#101318' : '#ffffff';
              return (
                <div
                  key={`${entry.plateNumber}-${i}`}
                  className="car-balance-card"
                  style={{ background: colour.card }}
                  data-testid="car-balance.row"
                >
                  <span className="car-balance-plate" style={{ color: colour.text }}>
                    {entry.plateNumber}（{colour.label}）
                  </span>
                  <span className="car-balance-amount" style={{ color: amountColour }}>
                    余额：<strong>{yuan(entry.autoBalanceAmount)}</strong>
                  </span>
                </div>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}
