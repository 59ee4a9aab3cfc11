/*
 * Shows one coupon in two steps: the heading is drawn at once from the record passed in, and the
 * panels below follow when the detail record has been fetched. `CouponDetail` holds that detail
 * and whether the further car parks are open, and passes both down with the tap handlers, so the
 * panels keep no state of their own. Taps on stores and goods lead to the shop web page, taps on
 * car parks to the parking page. The transfer button also waits for the detail, whose `isTransfer`
 * decides whether it is drawn.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isCode } from '../../network/decode';
import { ParkingDetail, ShopWebViewPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { AppConfig } from '../../config/config';
import { shownText, Utils } from '../../utils/utils';
import { Loading } from '../../widget/loading/loading';
import { PlateNumber } from '../../widget/plate_number/plate_number';
import {
  couponPosition,
  searchCouponDetail,
  type CouponDetailRecord,
  type CouponRecord,
  type ScopePark,
  type ScopeRegion,
} from './api';
import { GOODS_COUPON_TYPE } from './coupon_card';
import { remainingText, returnRule } from './coupon_rules';
import { shareCouponsToMiniProgram } from './coupon_transfer';
import './coupon_detail.css';

/** The detail is asked this long after the page opens. */
export const DETAIL_DELAY_MS = 200;

type Park = ScopePark;
type Region = ScopeRegion;

/**
 * Zero and false count as present, so a threshold of 0 still draws its line; null, undefined and
 * an empty text do not.
 */
const present = (value: unknown) => value != null && value !== '';

/**
 * 详情 of one coupon: its name, threshold and validity, who may use it and its limits, its rules, and
 * the stores, goods or car parks where it applies. "转赠给TA" gives it to a friend when it may be.
 */
export default function CouponDetail({ coupon }: { coupon: CouponRecord }) {
  const base = usePageBase();
  // Stays null until a successful reply, and also after a failed one; the page then shows its
  // heading without panels or footer.
  const [detail, setDetail] = useState<CouponDetailRecord | null>(null);
  const [others, setOthers] = useState(false);
  // A ref, because the async reply below must read the value at the moment it arrives; a state
  // value would be the one captured when the effect ran.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run, since React's strict mode runs the cleanup and then the effect a
    // second time; otherwise the second run would discard its own reply.
    alive.current = true;
    const timer = setTimeout(async () => {
      Loading.showLoading();
      const reply = await searchCouponDetail(shownText(coupon.id));
      // Comes before the `alive` check, so the busy overlay goes away even when the page was
      // closed during the request.
      Loading.hideBusy();
      if (!alive.current) return;
      if (!reply.ok) {
        // Failures of other kinds end here without a tip from this page.
        if (reply.kind === 'business' || reply.kind === 'noData') Loading.showFail(reply.message);
        return;
      }
      const found = reply.data;
      setDetail(found);
      // With no current car parks the further ones open by themselves. For example, 0 current and
      // 3 further regions set `others` to true, so the user sees the list instead of a panel
      // holding nothing but the "查看其他车场" button.
      if (found.currentUseScopeListApp.length === 0 && found.otherUseScopeListApp.length > 0) setOthers(true);
    }, DETAIL_DELAY_MS);
    // Closing within the first 200 ms cancels the request before it is sent; closing later lets it
    // finish, and `alive` makes the reply go unused.
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const transfer = useSubmit(
    async () => {
      // The button is drawn only once the detail is there, so this mainly narrows the type for the
      // call below.
      if (!detail) return;
      const user = await userInfo().getUserInfo();
      await shareCouponsToMiniProgram(detail, shownText(user?.id));
    },
    { overlay: false, failTip: false },
  );

  // Opens the shop page of a store or of goods. An entry without an id does nothing, in step with
  // the rows in `Shops`, which leave out the `opens` props in that case.
  const openShop = async (kind: 'store' | 'goods', id: unknown) => {
    if (!present(id)) return;
    // Position, token and user are awaited one after another, so the shop page is pushed when all
    // three have settled, not at the moment of the tap.
    const position = await couponPosition();
    // A missing token becomes an empty text, so the shop page still opens when there is none.
    const token = (await userInfo().getToken()) ?? '';
    const user = await userInfo().getUserInfo();
    const path = kind === 'store' ? 'app_mall/store_detail' : 'app_mall/product_detail';
    // The token travels as an argument of its own, apart from the address; the tests check that
    // the address does not contain it.
    void base.push(
      ShopWebViewPage({
        url: `${shownText(AppConfig.of().pro.shop)}${path}`,
        token,
        userId: shownText(user?.userId),
        params: { id, latitude: position.latitude, longitude: position.longitude },
      }),
    );
  };

  // The scope entry names its fields differently from the parking page, so the id and the
  // coordinates are mapped here.
  const openPark = (park: Park) =>
    void base.push(
      ParkingDetail({
        park: { id: shownText(park.parkingLotId), latitude: park.lotLatitude, longitude: park.lotLongitude },
      }),
    );

  // Taken from the coupon passed in, not from the detail, so the heading has its text before the
  // request is made. A null or empty `couponName` falls back to the rule type's name.
  const name = present(coupon.couponName) ? shownText(coupon.couponName) : shownText(coupon.ruleTypeName);
  return (
    <div className="page coupon-detail" data-testid="coupon-detail.root">
      <div className="coupon-detail-top">
        <div className="coupon-detail-bar">
          <button type="button" className="coupon-detail-back" aria-label="返回" onClick={() => base.pop()} />
          <span>详情</span>
        </div>
        <div className="coupon-detail-head">
          <div className="coupon-detail-name" data-testid="coupon-detail.name">
            {name}
          </div>
          {present(coupon.restrictAmount) && <div>满{Utils.amountFormat(coupon.restrictAmount)}元可用</div>}
          <div>
            {shownText(coupon.beginTime)} - {shownText(coupon.endTime)}
          </div>
        </div>
      </div>
      <div className="coupon-detail-content" data-testid="coupon-detail.content">
        {detail && (
          <>
            <ScopeUse detail={detail} />
            <Panel title="使用规则">
              <div className="coupon-detail-rules" data-testid="coupon-detail.rules">
                {returnRule(coupon, detail)}
              </div>
            </Panel>
            <Shops detail={detail} onOpen={openShop} />
            <Parks detail={detail} others={others} onShowOthers={() => setOthers(true)} onOpen={openPark} />
          </>
        )}
      </div>
      {detail && isCode(detail.isTransfer, 1) && (
        <div className="coupon-detail-footer">
          <button
            type="button"
            className="coupon-detail-transfer"
            data-testid="coupon-detail.transfer"
            onClick={() => void transfer.run()}
          >
            转赠给TA
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * A section with a single titled part; `ScopeUse` builds its own section because it puts several
 * parts into one.
 */
function Panel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="coupon-detail-panel">
      <Part title={title}>{children}</Part>
    </section>
  );
}

/**
 * `data-title` repeats the title as an attribute, so that one part can be told from another
 * although they share a test id.
 */
function Part({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="coupon-detail-part" data-testid="coupon-detail.part" data-title={title}>
      <div className="coupon-detail-title">{title}</div>
      <div className="coupon-detail-text">{children}</div>
    </div>
  );
}

/**
 * Who may use the coupon, followed by those limits that have a value.
 */
function ScopeUse({ detail }: { detail: CouponDetailRecord }) {
  // The goods check comes first: a coupon of type 5 shows the phone number of its account even if
  // it also carries a plate. Without either, the default text about all vehicles of the account
  // stays.
  const goods = Number(detail.couponType) === GOODS_COUPON_TYPE;
  const plate = shownText(detail.numplate);
  let account: ReactNode = '账户下所有车辆';
  if (goods) account = `限${shownText(detail.availableAccountPhone)}使用`;
  else if (plate !== '')
    account = (
      <span className="coupon-detail-plate">
        限{' '}
        <PlateNumber
          autoType={shownText(detail.color)}
          size={18}
          plateNumber={plate}
          fontSize={12}
          space={4}
        />{' '}
        使用
      </span>
    );
  // Null means that a count of uses does not apply to this coupon, and the part is left out; a
  // coupon of rule type 1 is such a case.
  const remaining = remainingText(detail);
  return (
    <section className="coupon-detail-panel">
      <Part title="可用账户">{account}</Part>
      {present(detail.restrictAmountCap) && (
        <Part title="使用限制">订单金额超过{Utils.amountFormat(detail.restrictAmountCap)}元不可用</Part>
      )}
      {present(detail.maxAmountRestrict) && (
        <Part title="优惠限制">{shownText(detail.maxAmountRestrict)}</Part>
      )}
      {remaining !== null && <Part title="剩余次数">{remaining}</Part>}
    </section>
  );
}

/**
 * The stores and goods of a goods coupon. For each of the two, a list with entries is drawn as
 * rows to tap; an empty list falls back to the plain text field, and the panel is dropped when
 * that is null as well.
 */
function Shops({
  detail,
  onOpen,
}: {
  detail: CouponDetailRecord;
  onOpen: (kind: 'store' | 'goods', id: unknown) => void;
}) {
  if (Number(detail.couponType) !== GOODS_COUPON_TYPE) return null;
  // Both lists are read without a null check, so the detail must arrive with arrays, empty ones
  // included.
  const stores = detail.applicableStoresApp;
  const goods = detail.applicableGoodsApp;
  return (
    <>
      {(stores.length > 0 || detail.applicableStores != null) && (
        <Panel title="适用门店">
          {stores.length > 0
            ? stores.map((s, i) => (
                <div
                  key={i}
                  className="coupon-detail-entry"
                  role="button"
                  {...(present(s.storeId) ? opens(ShopWebViewPage) : {})}
                  onClick={() => void onOpen('store', s.storeId)}
                >
                  {shownText(s.storeName)}
                </div>
              ))
            : shownText(detail.applicableStores)}
        </Panel>
      )}
      {(goods.length > 0 || detail.applicableGoods != null) && (
        <Panel title="适用商品">
          {goods.length > 0
            ? goods.map((g, i) => (
                <div
                  key={i}
                  className="coupon-detail-entry"
                  role="button"
                  {...(present(g.goodId) ? opens(ShopWebViewPage) : {})}
                  onClick={() => void onOpen('goods', g.goodId)}
                >
                  {shownText(g.goodName)}
                </div>
              ))
            : shownText(detail.applicableGoods)}
        </Panel>
      )}
    </>
  );
}

/**
 * One block per region with its car parks inside. The index serves as key, which suits lists that
 * are replaced as a whole and not reordered here.
 */
function Regions({ regions, onOpen }: { regions: Region[]; onOpen: (park: Park) => void }) {
  return regions.map((region, i) => (
    <div key={i} className="coupon-detail-region">
      <div className="coupon-detail-entry">{shownText(region.regionName)}</div>
      <div className="coupon-detail-parks">
        {region.parkingLotInfo.map((park, j) => (
          <span
            key={j}
            className="coupon-detail-park"
            role="button"
            data-testid="coupon-detail.park"
            {...opens(ParkingDetail)}
            onClick={() => onOpen(park)}
          >
            {shownText(park.parkingLotName)}
          </span>
        ))}
      </div>
    </div>
  ));
}

/**
 * Draws the current regions at once and keeps the further ones behind a button until `others` is
 * true. With 2 current and 3 further regions it shows 2 and the button; after the tap it shows all
 * 5, with the "其他车场" heading between the groups. With 0 current there is nothing to separate, so
 * that heading is left out.
 */
function Parks({
  detail,
  others,
  onShowOthers,
  onOpen,
}: {
  detail: CouponDetailRecord;
  others: boolean;
  onShowOthers: () => void;
  onOpen: (park: Park) => void;
}) {
  const current = detail.currentUseScopeListApp;
  const further = detail.otherUseScopeListApp;
  // Without this return, a coupon that has no car parks would get a panel with a title and no
  // content.
  if (current.length === 0 && further.length === 0) return null;
  return (
    <Panel title="适用车场">
      <Regions regions={current} onOpen={onOpen} />
      {further.length > 0 && others && (
        <>
          {current.length > 0 && <div className="coupon-detail-others">其他车场</div>}
          <Regions regions={further} onOpen={onOpen} />
        </>
      )}
      {further.length > 0 && !others && (
        <button
          type="button"
          className="coupon-detail-more"
          data-testid="coupon-detail.more"
          onClick={onShowOthers}
        >
          查看其他车场
        </button>
      )}
    </Panel>
  );
}
