/*
 * Draws the pieces that coupon and package details are built from: the header, titled cards, and
 * the park and shop lists. Both lists disappear when they have nothing to show, so a caller can
 * render them without leaving an empty card. Ids pass through `shownText`, and an empty result
 * means the row opens nothing. A park opens directly, while a shop row first collects the place,
 * token and user.
 */
import { useState, type ReactNode } from 'react';
import { ParkingDetail, ShopWebViewPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { AppConfig } from '../../config/config';
import { assetUrl } from '../../widget/asset';
import type { Good, Region, Store } from './api';
import { SectionTitle } from './detail_parts';
import { shownText } from '../../utils/utils';

/** The header's indent: wider screens get more room. */
export const headerIndent = (width: number) => (width > 360 ? 30 : 16);

/** A coupon valid only elsewhere opens with the other regions shown. */
export const otherParksAtStart = (current: Region[] | undefined, other: Region[] | undefined) =>
  current !== undefined && current.length === 0 && (other?.length ?? 0) > 0;

/** The blue header of a coupon or package detail: its back, title and three lines. */
export function DetailHeader({ title, lines }: { title: string; lines: ReactNode[] }) {
  const base = usePageBase();
  // Read while rendering, with no resize listener, so a new window width counts only at the next
  // render. A width of 360 gives 16, and 361 gives 30.
  const indent = headerIndent(window.innerWidth);
  return (
    <div className="point-header" data-testid="point.header">
      <div className="point-header-bar">
        <button type="button" className="point-header-back" aria-label="返回" onClick={() => base.pop()}>
          <img src={assetUrl('images/back_white.svg')} alt="" />
        </button>
        <span>{title}</span>
        <span className="point-header-back" />
      </div>
      <div className="point-header-lines" style={{ paddingLeft: indent }} data-indent={indent}>
        {lines}
      </div>
    </div>
  );
}

export function Card({
  icon,
  title,
  children,
  testId,
}: {
  icon: string;
  title: string;
  children: ReactNode;
  /**
   * Left out, the section carries no `data-testid` attribute.
   */
  testId?: string;
}) {
  return (
    <section className="point-card" data-testid={testId}>
      <SectionTitle icon={icon} title={title} />
      <div className="point-card-body">{children}</div>
    </section>
  );
}

/** One region: its name and its parks; a park with an id opens its detail. */
function RegionPark({ region }: { region: Region }) {
  // A park without an id is still drawn as a button, but it gets no `opens` props and its tap does
  // nothing. The index in the key keeps parks apart when ids repeat or are missing.
  const base = usePageBase();
  return (
    <div className="point-region">
      <div className="point-region-name">{shownText(region.regionName)}</div>
      <div className="point-region-parks">
        {region.parkingLotInfo.map((park, i) => (
          <button
            type="button"
            key={`${shownText(park.parkingLotId)}-${i}`}
            {...(shownText(park.parkingLotId) !== '' ? opens(ParkingDetail) : {})}
            onClick={() => {
              // The same test as for the `opens` props above; the two must agree, or the button
              // would announce a page it does not open. The coordinates are passed on undecoded.
              const id = shownText(park.parkingLotId);
              if (id !== '')
                void base.push(
                  ParkingDetail({ park: { id, latitude: park.lotLatitude, longitude: park.lotLongitude } }),
                );
            }}
          >
            {shownText(park.parkingLotName)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The parks card: the coupon's regions, and the other regions once asked for (or at once). */
export function ParksCard({
  current = [],
  other,
  expandedAtStart,
}: {
  current?: Region[];
  other?: Region[];
  expandedAtStart: boolean;
}) {
  // The prop counts only on the first render, so the card should mount once the lists are known,
  // as the package page does. An empty `current` with two other regions starts open; an absent
  // `current` with the same two starts with just the link.
  const [showOther, setShowOther] = useState(expandedAtStart);
  const others = other ?? [];
  // Stays below `useState`, since hooks must run on every render, even one that draws nothing.
  if (current.length === 0 && others.length === 0) return null;
  return (
    <Card icon="images/integral_003.svg" title="适用车场" testId="point.parks">
      {current.map((r, i) => (
        <RegionPark key={i} region={r} />
      ))}
      {others.length > 0 && showOther && (
        <>
          <div className="point-other-label">其他车场</div>
          {others.map((r, i) => (
            <RegionPark key={i} region={r} />
          ))}
        </>
      )}
      {others.length > 0 && !showOther && (
        <button type="button" className="point-more" onClick={() => setShowOther(true)}>
          查看其他车场
        </button>
      )}
    </Card>
  );
}

/** Opens the partner mall's page of a store or goods: the token goes as an argument, never in an address. */
function useOpenShop() {
  const base = usePageBase();
  return async (path: string, id: string) => {
    // The three reads run side by side, and the page is pushed only after all of them have
    // finished.
    const [shown, token, user] = await Promise.all([
      userInfo().getDisplayCityAndLocation(),
      userInfo().getToken(),
      userInfo().getUserInfo(),
    ]);
    // Base and path are joined as they are, so the slash between them has to come from the
    // configured base. The user is named by `userId` here, unlike the mall requests, which send
    // the record's `id`. A missing token becomes an empty text.
    void base.push(
      ShopWebViewPage({
        url: `${shownText(AppConfig.of().pro.shop)}${path}`,
        token: token ?? '',
        userId: shownText(user?.userId),
        params: { id, latitude: shown.latitude, longitude: shown.longitude },
      }),
    );
  };
}

/** Store or goods rows; a row without its id opens nothing. A list that is empty gives way to the text. */
export function ShopRows({
  kind,
  rows,
  fallback,
}: {
  /**
   * Picks the path, icon, title and test id together; the fields read from a row depend on the row
   * itself.
   */
  kind: 'store' | 'goods';
  rows?: Array<Store | Good>;
  fallback?: unknown;
}) {
  const open = useOpenShop();
  const list = rows ?? [];
  const fallbackText = shownText(fallback);
  // The text counts only when there are no rows: an empty list with a text gives a card with one
  // paragraph, and one row is enough to hide the text. The hook above has to run before this
  // return.
  if (list.length === 0 && fallbackText === '') return null;
  const path = kind === 'store' ? 'app_mall/store_detail' : 'app_mall/product_detail';
  return (
    <Card
      icon={kind === 'store' ? 'images/integral_004.svg' : 'images/integral_003.svg'}
      title={kind === 'store' ? '适用门店' : '适用商品'}
      testId={kind === 'store' ? 'point.stores' : 'point.goods'}
    >
      {list.length === 0 ? (
        <p className="point-text">{fallbackText}</p>
      ) : (
        list.map((row, i) => {
          // The keys of the row choose the field, not `kind`; the cast is needed because `in` does
          // not narrow the union to goods for the compiler when the fields are optional.
          const id = shownText('storeId' in row ? row.storeId : (row as Good).goodId);
          const name = shownText('storeName' in row ? row.storeName : (row as Good).goodName);
          return (
            <button
              type="button"
              className="point-shop-row"
              key={i}
              {...(id !== '' ? opens(ShopWebViewPage) : {})}
              onClick={() => id !== '' && void open(path, id)}
            >
              {name}
            </button>
          );
        })
      )}
    </Card>
  );
}
