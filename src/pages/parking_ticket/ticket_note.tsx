/*
 * Shows the fixed rules of electronic invoicing: the product name from the settings is put into
 * the rule texts, and each text becomes one paragraph under an app bar whose back action pops the
 * page.
 */
import { usePageBase } from '../../common/page_base_handler';
import { settings } from '../../config/env';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import './parking_ticket.css';

/** The eight rules of electronic invoicing, with the product's name. */
export function ticketRules(productName: string): string[] {
  // The page uses each text as its React key, so no two may be equal. The numbers are typed into
  // the texts, so adding or moving a rule means renumbering by hand.
  return [
    `1.电子票据的服务方为停车或者充电服务的车场运营单位，${productName}平台仅提供软件服务；`,
    '2.发起开票申请后，系统将在3个工作日内为您生成电子票据，未开票成功时，可联系车场运营方现场开取发票；',
    '3.对于不支持线上开票的车场，请联系车场运营单位；',
    '4.为保障信息安全，订单开票时需完成资料认证，如停车订单开票时需先完成车辆行驶证认证；',
    '5.订单中使用的优惠券、Mereth豆、现金等均不计入可开票金额；',
    '6.已开票订单无效或退款后，原电子票据将作废，满足条件的订单可继续开票；',
    '7.开票申请信息提交后无法修改，若信息有误请先申请无效发票，无效通过后再重新提交申请；',
    `8.您应遵照国家税收相关法律法规的要求填写发票相关信息，若填写信息不合规，${productName}将保留对发票进行冲红的权利。`,
  ];
}

/** 开票说明: the rules of electronic invoicing; it loads nothing. */
export default function TicketNote() {
  const { pop } = usePageBase();
  return (
    <div className="page ticket-note" data-testid="ticket-note.root">
      {AppBarFactory.primary(() => pop(), '开票说明')}
      <div className="ticket-note-body">
        <div className="ticket-note-panel">
          {ticketRules(settings.productName()).map((rule) => (
            <p key={rule}>{rule}</p>
          ))}
        </div>
      </div>
    </div>
  );
}
