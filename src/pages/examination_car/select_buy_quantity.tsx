/*
 * Asks how many units to buy in a bottom sheet and answers through a promise. The field, the plus
 * and minus buttons and outside taps all work on the same four pieces of state: the text, its
 * hint, the displayed field and the last valid quantity. Buying checks the text, not that
 * quantity, against the number rule and the purchase limit. A valid purchase closes the sheet and
 * resolves with the number; closing in another way resolves with null.
 */
import { useRef, useState, type MouseEvent } from 'react';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { showModalBottomSheet, useSheet } from '../../widget/select/modal_bottom_sheet';
import type { CarGoods } from './api';
import { isNumber, limitOf, showsListPrice, splitPrice, UNLIMITED } from './goods_rules';
import './examination_car.css';

export const WRONG_QUANTITY = '请输入正确的数量';
/**
 * Taps inside these elements are left to their own handlers and do not count as taps outside the
 * field.
 */
const CONTROLS = 'button, input, [role="button"]';

/**
 * The sheet "商品购买": how many units to buy. Its state belongs to this opening of the sheet, so a
 * second sheet never shares the first one's text or quantity. `onBuy` runs after the sheet closed.
 */
function QuantitySheet({ goods, onBuy }: { goods: CarGoods; onBuy: (quantity: number) => void }) {
  const sheet = useSheet();
  const limit = limitOf(goods.limitBuyQty);
  /** The text as the user last left it; also the hint of the emptied field. */
  const [typed, setTyped] = useState('1');
  const [hint, setHint] = useState('1');
  // Starts empty while `typed` starts as "1", so an untouched sheet shows just the hint yet buys
  // 1.
  const [field, setField] = useState('');
  // Base for plus and minus. It keeps the last valid number while the text is unreadable: after
  // "12" and then "12x", plus gives 13.
  const [quantity, setQuantity] = useState(1);
  const input = useRef<HTMLInputElement>(null);
  const state = useRef({ typed, quantity });
  // Refreshed on every render so the handlers read the latest rendered values.
  state.current = { typed, quantity };

  // Sets all four values together, so the field, its hint and the next step agree.
  const show = (n: number) => {
    setQuantity(n);
    setTyped(String(n));
    setHint(String(n));
    setField(String(n));
  };

  // An emptied field falls back to 1; other text, even an invalid one, is kept and the field
  // merely loses focus.
  const outKeyBoard = () => {
    input.current?.blur();
    if (state.current.typed === '') {
      setTyped('1');
      setHint('1');
      setQuantity(1);
      setField('1');
    }
  };

  const minus = () => {
    if (quantity > 1) show(quantity - 1);
  };
  const plus = () => {
    // With limit 3 and "5" typed, plus does nothing, while minus still steps down to 4.
    if (limit === UNLIMITED || quantity < limit) show(quantity + 1);
  };

  // A tap clears the field for fresh input and resets the base, so plus straight afterwards gives
  // 2.
  const tapField = () => {
    setTyped('');
    setHint('');
    setField('');
    setQuantity(1);
  };

  const type = (value: string) => {
    setField(value);
    setTyped(value);
    if (isNumber(value)) setQuantity(Number(value));
  };

  const close = () => {
    input.current?.blur();
    sheet?.close();
  };

  const buy = () => {
    const text = state.current.typed;
    // Returns without `outKeyBoard`, which would put 1 back and take the focus away; the user
    // stays in the empty field.
    if (text === '') return Loading.showFail(WRONG_QUANTITY);
    // Zero has to be refused by this check, because 0 would pass the limit comparison below.
    if (!isNumber(text)) {
      outKeyBoard();
      return Loading.showFail(WRONG_QUANTITY);
    }
    const n = Number(text);
    setQuantity(n);
    outKeyBoard();
    if (limit === UNLIMITED || n <= limit) {
      // `onBuy` runs in the same turn as the close, so `bought` is set before the `popped`
      // callback can run.
      sheet?.close();
      onBuy(n);
      return;
    }
    Loading.showFail(`当前商品最多可购买${limit}件`);
  };

  const onSheetTap = (event: MouseEvent) => {
    // Without this, a tap on the buy button with an empty field would bubble up here and fill in 1
    // right after the refusal.
    if ((event.target as HTMLElement).closest(CONTROLS)) return;
    outKeyBoard();
  };

  const picture = goods.pictureUrl[0]?.url ?? '';
  const price = splitPrice(goods.salePrice);
  // The field's text is cut to five characters in `onChange` as well as by `maxLength`, which does
  // not restrain values set by script.
  return (
    <div className="eg-sheet" data-testid="quantity-sheet.root" onClick={onSheetTap}>
      <div className="eg-sheet-head">
        <button type="button" className="eg-sheet-close" aria-label="关闭" onClick={close}>
          ×
        </button>
        <span className="eg-sheet-title">商品购买</span>
      </div>
      <div className="eg-sheet-goods">
        <img
          className="eg-sheet-pic"
          alt=""
          src={picture || assetUrl('images/common_img_default.svg')}
          onError={(e) => void (e.currentTarget.src = assetUrl('images/common_img_default.svg'))}
        />
        <div className="eg-sheet-info">
          <div className="eg-sheet-name">{goods.goodsName ?? ''}</div>
          <div className="eg-sheet-stock">剩余：{goods.inventoryQty ?? 0}</div>
          <div className="eg-price">
            <span className="eg-price-sign">¥</span>
            <span className="eg-price-yuan">{price.yuan}</span>
            <span className="eg-price-cents">{price.cents}</span>
            {showsListPrice(goods.salePrice, goods.originalPrice) && (
              <s className="eg-price-list" data-testid="quantity-sheet.list-price">
                ¥{String(goods.originalPrice)}
              </s>
            )}
          </div>
        </div>
      </div>
      <div className="eg-sheet-quantity">
        <div className="eg-sheet-row">
          <span>购买数量</span>
          <span className="eg-sheet-stepper">
            <button type="button" aria-label="减少" data-testid="quantity-sheet.minus" onClick={minus}>
              −
            </button>
            <input
              ref={input}
              data-testid="quantity-sheet.field"
              inputMode="tel"
              maxLength={5}
              value={field}
              placeholder={hint}
              onClick={tapField}
              onChange={(e) => type(e.target.value.slice(0, 5))}
            />
            <button type="button" aria-label="增加" data-testid="quantity-sheet.plus" onClick={plus}>
              +
            </button>
          </span>
        </div>
        <div className="eg-sheet-limit" data-testid="quantity-sheet.limit">
          每人限购数量：{limit === UNLIMITED ? '不限' : limit}
        </div>
        <button type="button" className="eg-buy-wide" data-testid="quantity-sheet.buy" onClick={buy}>
          立即购买
        </button>
      </div>
    </div>
  );
}

/** Opens the quantity sheet; answers the chosen quantity once bought, or null when closed without. */
export function selectBuyQuantity(goods: CarGoods): Promise<number | null> {
  return new Promise((resolve) => {
    // Tells the `popped` callback that the answer has already been given.
    let bought = false;
    const route = showModalBottomSheet(
      () => (
        <QuantitySheet
          goods={goods}
          onBuy={(n) => {
            bought = true;
            resolve(n);
          }}
        />
      ),
      { name: 'SelectBuyQuantityPage' },
    );
    // Covers leaving the sheet without a purchase, so the caller is not left waiting.
    void route.popped.then(() => {
      if (!bought) resolve(null);
    });
  });
}
