/*
 * Shows the wash services the user owns at a station and hands the chosen one to the car shape
 * page. `useLoad` fetches the list for the station, and `PageState` draws the cards from it or the
 * quiet empty view. The choice is kept as an index into that list, and both the marks and the
 * order id are taken from it. Tapping a card moves the index, tapping its picture opens the
 * order's detail, and the bar goes on with the chosen service.
 */
import { useState } from 'react';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { getWashOrderByStationId, type OwnedService } from './api';
import { ChoiceMark } from './pictures';
import { StoreRow, usePopOnBackHome, washDate, type WashPlace } from './wash_common';
import './xi_che.css';

const DEFAULT_PICTURE = 'images/common_img_default.svg';

/** Any failure of the list shows no cards and no message: the driver may still buy one. */
const QUIET = { business: 'none', network: 'none', offline: 'none', server: 'none' } as const;

function ServiceCard({
  service,
  chosen,
  onChoose,
  onOpen,
}: {
  service: OwnedService;
  chosen: boolean;
  onChoose: () => void;
  onOpen: () => void;
}) {
  // An empty picture list and a picture without an address both give '' here. The `||` below then
  // takes the default picture, where `??` would let '' through.
  const picture = service.pictureUrl[0]?.url ?? '';
  return (
    <div
      className="xc-card"
      role="button"
      data-testid="wash-service.card"
      aria-pressed={chosen}
      onClick={onChoose}
    >
      <img
        className="xc-card-pic"
        src={picture || assetUrl(DEFAULT_PICTURE)}
        alt="服务图片"
        data-testid="wash-service.picture"
        {...opens(Pages.examinationOrderDetailPage)}
        onClick={(event) => {
          // The picture lies inside the card, so without this the tap would bubble up and choose
          // the card as well.
          event.stopPropagation();
          onOpen();
        }}
      />
      <div className="xc-card-main">
        <div className="xc-card-name">{service.goodsName ?? ''}</div>
        <div className="xc-card-line" />
        <div>
          有效期：{washDate(service.validDateBegin)}~{washDate(service.validDateEnd)}
        </div>
        <div>剩余次数：{String(service.remainingAvailable ?? '')}</div>
      </div>
      <ChoiceMark chosen={chosen} />
    </div>
  );
}

/** 选择服务: the wash services the driver owns at this station's store, one chosen to use now. */
export default function SelectServicePage(place: WashPlace) {
  const base = usePageBase();
  // Removes this page's own route on the event, even when other pages lie on top of it.
  usePopOnBackHome(base);
  // A load that fails in any way leaves an empty list and says nothing.
  const services = useLoad(() => getWashOrderByStationId(place.stationId), { refusalTip: false });
  // While loading and after a failure there is no data; the empty list lets the lines below go on
  // without a case for that.
  const list = services.data ?? [];
  const [chosenIndex, setChosenIndex] = useState(0);
  // Undefined when the list has no entry at the index, as in an empty list. That disables the
  // button and makes `startWash` do nothing.
  const chosen: OwnedService | undefined = list[chosenIndex];

  const startWash = () => {
    // Needed besides the disabled button: the handler sits on the bar, so a tap beside the button
    // reaches it too.
    if (!chosen) return;
    void base.push(Pages.SelectCarInfoPage({ ...place, orderId: String(chosen.id) }));
  };

  return (
    <div className="page" data-testid="wash-service.root">
      {AppBarFactory.primary(() => base.pop(), '选择服务')}
      <div className="xc-scroll">
        <div className="xc-notice">您已购买本店的洗车服务，请选择本次使用的服务</div>
        <StoreRow name={place.storeName} />
        <PageState of={services} empty="暂无可用的洗车服务" failures={QUIET}>
          {list.map((service, i) => (
            <ServiceCard
              key={`${i}-${String(service.id)}`}
              service={service}
              chosen={i === chosenIndex}
              onChoose={() => setChosenIndex(i)}
              onOpen={() => void base.push(Pages.examinationOrderDetailPage({ orderId: String(service.id) }))}
            />
          ))}
        </PageState>
        <button
          type="button"
          className="xc-outline"
          {...opens(Pages.BuyServicePage)}
          onClick={() => void base.push(Pages.BuyServicePage(place))}
        >
          购买其他服务
        </button>
      </div>
      <div className="xc-bar" {...opens(Pages.SelectCarInfoPage)} onClick={startWash}>
        <button
          type="button"
          className="xc-button"
          disabled={!chosen}
          data-testid="wash-service.start"
          {...opens(Pages.SelectCarInfoPage)}
        >
          开始洗车
        </button>
      </div>
    </div>
  );
}
