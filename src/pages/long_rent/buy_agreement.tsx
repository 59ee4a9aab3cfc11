import { useEffect, useRef, useState } from 'react';
import { Loading } from '../../widget/loading/loading';

export const AGREEMENT_SECONDS = 3;
export const NOT_READ = '请先阅读并同意长租购买须知';

/** The rules before the agreement; the car park's own statement, when it has one, as the fifth. */
export function purchaseRules(statement: string): string[] {
  const rules = [
    '1.当前套餐将在购买成功后立即生效；',
    '2.车辆可在套餐生效时间内享受停车优惠，若车辆在停放过程中购买套餐，当前订单将不再享受优惠；',
    '3.下单时请认真核对车辆信息，购买成功后无特殊情况，不予退、换；',
    `4.限时活动套餐仅支持App购买，首次购买时可享受活动价，续租不可享受活动价${statement === '' ? '。' : '；'}`,
  ];
  if (statement !== '') rules.push(`5.${statement}。`);
  return rules;
}

/** The berth-lease agreement's outline; each deployment supplies the operator's own wording. */
const AGREEMENT_SECTIONS = [
  '一、协议说明：本协议由用户、平台及车位出租方共同遵守，用户购买长租套餐即受本协议约束。',
  '二、各方权利：平台及其授权渠道提供购买与支付服务；承租方在租期内使用车位；出租方收取租金并管理车位。',
  '三、各方责任：承租方应如实填写车辆信息并遵守车场管理规定；出租方应保证车位在租期内可用。',
  '四、保险：车辆的保险由承租方自行办理，车场不承担车辆的保管责任。',
  '五、免责声明：因不可抗力导致车位无法使用的，各方互不承担责任。',
  '六、系统终端与故障：因设备或系统故障影响使用的，出租方应及时修复并依情况顺延租期。',
  '七、风险承担：车辆停放期间的风险由承租方自行承担，法律另有规定的除外。',
  '八、责任范围与限制：任何一方的赔偿责任以其过错造成的直接损失为限。',
  '九、条款效力：本协议任一条款无效，不影响其余条款的效力。',
  '十、适用法律：本协议适用中华人民共和国法律。',
  '十一、附则：本协议自用户同意之日起生效，未尽事宜由各方协商解决。',
];

/**
 * The purchase notice and agreement, opened over the purchase form. The agree button is pale until
 * the text has been read: scrolled to within 20 of its end, or three seconds gone. Its countdown
 * belongs to the dialog and stops with it.
 */
export function AgreementDialog(props: { statement: string; onAgree: () => void; onRefuse: () => void }) {
  const [seconds, setSeconds] = useState(AGREEMENT_SECONDS);
  const [read, setRead] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let left = AGREEMENT_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left <= 0) {
        clearInterval(timer);
        setRead(true);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  const onScroll = () => {
    const box = scroller.current;
    if (box && box.scrollTop >= box.scrollHeight - box.clientHeight - 20) setRead(true);
  };

  return (
    <div className="lr-agree-barrier">
      <div className="lr-agree" role="dialog" aria-label="长租购买须知">
        <div className="lr-agree-title">长租购买须知</div>
        <div
          className="lr-agree-text"
          ref={scroller}
          onScroll={onScroll}
          data-testid="long-rent-buy.agreement"
        >
          <p>购买前请认真阅读长租购买须知的内容：</p>
          {purchaseRules(props.statement).map((r) => (
            <p key={r}>{r}</p>
          ))}
          <p>详细内容查看如下协议：</p>
          <p>《停车场泊位租赁协议》</p>
          {AGREEMENT_SECTIONS.map((s) => (
            <p key={s}>{s}</p>
          ))}
        </div>
        <button
          type="button"
          className={read ? 'lr-agree-yes' : 'lr-agree-yes pale'}
          onClick={() => (read ? props.onAgree() : Loading.showFail(NOT_READ))}
        >
          {seconds > 0 ? `同意协议（${seconds}s）` : '同意协议'}
        </button>
        <button type="button" className="lr-agree-no" onClick={props.onRefuse}>
          不同意
        </button>
      </div>
    </div>
  );
}
