import { AppConfig } from '../../config/config';
import { settings } from '../../config/env';
import { downloadImage } from '../../network/plain_get';
import { WeChat, type MiniProgramCard } from '../../third_party_component/we_chat';
import { Loading } from '../../widget/loading/loading';
import { GOODS_COUPON_TYPE } from './coupon_card';

/** The mini-program page on which a friend receives a coupon. */
const RECEIVE_PAGE = 'pages/mySubPages/pages/getCouponsFromOther/index';

/** The card that hands a coupon to a friend: the coupon's id and the giver's, each percent-encoded. */
export function transferCard(
  detail: Record<string, unknown>,
  fromUserId: string,
  thumb: Uint8Array,
  miniType: number | string,
): MiniProgramCard {
  const kind = Number(detail.couponType) === GOODS_COUPON_TYPE ? '商品' : '停车';
  return {
    title: `嗨，送你一张${kind}优惠券`,
    des: '',
    thumb,
    path: `${RECEIVE_PAGE}?couponId=${encodeURIComponent(String(detail.id ?? ''))}&fromUserId=${encodeURIComponent(fromUserId)}`,
    type: miniType,
    userName: settings.miniProgramUserName(),
  };
}

/**
 * Sends the coupon to a chat the user picks in WeChat, as a mini-program card. Without WeChat it
 * says so and downloads nothing; a picture that cannot be had or a failed share ends it silently.
 */
export async function shareCouponsToMiniProgram(
  detail: Record<string, unknown>,
  fromUserId: string,
): Promise<void> {
  let installed = false;
  try {
    installed = await WeChat.isInstalled();
  } catch {
    installed = false;
  }
  if (!installed) {
    Loading.showFail('未安装微信');
    return;
  }
  const picture = await downloadImage(settings.couponSharePicture());
  if (!picture) return;
  const miniType = (AppConfig.of().pro.miniType as number | string | undefined) ?? 0;
  try {
    await WeChat.shareMiniProgram(transferCard(detail, fromUserId, picture.bytes, miniType));
  } catch {
    // The share sheet failed or was refused: the detail stays as it was.
  }
}
