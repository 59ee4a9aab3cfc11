/*
 * Lists what a driver loses by cancelling the account and holds the way forward until the notice
 * is agreed to. The product name from settings fills both the introduction and the last list
 * entry. One boolean, `agreed`, ties the page together: the tick and the text beside it flip it,
 * and `ApplyButton` receives it as `on`. The agreement itself is not handed to the reason page,
 * which is opened with empty arguments.
 */
import { useState } from 'react';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { useAppConfig } from '../../config/config';
import { settings } from '../../config/env';
import { shownText } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { ApplyButton } from './apply_button';
import './cancellation.css';

/**
 * A function rather than a constant because the tenth entry needs the product name. The numbering
 * is part of each text, so adding or moving an entry means renumbering by hand.
 */
const lines = (product: string) => [
  '1.订单信息：无法查看停车订单、长租订单、商品订单等业务订单信息；',
  '2.商城积分：账户下的积分将失效；',
  '3.停车数据：无法查看绑定车辆的相关停车数据；',
  '4.平台活动赠券：通过参与平台活动赠送的优惠券，账户注销时未使用的将全部失效，无法恢复；',
  '5.第三方账户：解除第三方账号的绑定关系，无法使用登录；',
  '6.快捷支付：解除您已开通的快捷支付渠道，如支付宝免密支付等；',
  '7.推送消息：历史推送消息将无法查看；',
  '8.电子票据：将无法提供注销前通过平台向车场申请或正在申请中的电子票据数据；',
  '9.相关联产品线：无法继续登录使用；',
  `10.其他数据：使用${product}产品产生的所有用户数据、停车数据、充值及其他消费数据等均无法查看或恢复。`,
];

/** 账号注销, first page: what a cancellation takes away, and the agreement to it. */
export default function CancellationNoticePage() {
  const { push, pop } = usePageBase();
  const { pro } = useAppConfig();
  const [agreed, setAgreed] = useState(false);
  const product = settings.productName();
  // Shared by the tick and the label; working from the previous value keeps two quick taps from
  // cancelling out wrongly.
  const flip = () => setAgreed((on) => !on);
  // The hash route is appended directly to the configured address, with no separator added between
  // them.
  const address = `${shownText(pro.agreementAddress)}#/tnwquil/AccountCancellation`;

  return (
    <div className="page cancel-page" data-testid="cancel-notice.root">
      {AppBarFactory.primary(() => pop(), '账号注销')}
      <div className="cancel-scroll">
        <div className="cancel-intro">
          {`    账户注销前，请确保账户余额已用完，且无欠费或未完结的订单。注销成功后${product}系产品数据或权益将失效且不可恢复，包括但不限于以下内容：`}
        </div>
        <div className="cancel-lines">{lines(product).join('\n')}</div>
      </div>
      <div className="cancel-foot">
        <div className="cancel-agree">
          <button type="button" className="cancel-tick" role="checkbox" aria-checked={agreed} onClick={flip}>
            <img src={assetUrl(agreed ? 'images/selected.svg' : 'images/noselect.svg')} alt="" />
          </button>
          <button type="button" className="cancel-tick" onClick={flip}>
            我已阅读并同意
          </button>
          <button
            type="button"
            className="cancel-link"
            {...opens(Pages.WebViewPage)}
            onClick={() =>
              void push(Pages.WebViewPage({ url: address, title: '《账号注销须知》', flag: false }))
            }
          >
            《账号注销须知》
          </button>
        </div>
        <ApplyButton
          on={agreed}
          onTap={() => void push(Pages.CancellationReasonPage({}))}
          {...opens(Pages.CancellationReasonPage)}
        />
      </div>
    </div>
  );
}
