import { AddCar, ThirdLoginBindNum, Verified } from '../../app/routes';
import { opens } from '../../app/page_registry';
import type { PageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { ReplyCode, type CallResult } from '../../network/reply';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { hasBindCar } from './coupon_claim';
import { shownText } from '../utils';

type Rec = Record<string, unknown>;

export const AUTH_PROMPT = '账户尚未认证，暂不可领取福利';

/**
 * The pages a grab's button may push itself (`grabBenefit`): the phone binding, the vehicle's
 * addition. The real-name page is the refusal alert's to name.
 */
export const GRAB_OPENS = opens(ThirdLoginBindNum, AddCar);

/** What a grab asks of the page that starts it. */
export type GrabRoad = {
  /** The vehicle check: the full list (default) or the discover tab's short form. */
  vehicles?: 'full' | 'short';
  /** The grab request itself, for the user and the rule. */
  request: (body: { userId: string; disCountPublishRuleId: unknown }) => Promise<CallResult<unknown>>;
  /** Whether the busy overlay stands while the request runs (default true). */
  overlay?: boolean;
  /** Code 30. */
  grabbed: (message: string) => void;
  /** Another code but 32: the reply's message. */
  refused: (message: string) => void;
  /** No reply that could be read: the request layer's message. */
  failed: (message: string) => void;
  /** After the real-name page opened from the alert is left. */
  afterVerify?: () => void;
};

/** The alert of a grab refused because the account is not verified (code 32). */
export function showUserAuthAlert(base: PageBase, afterVerify?: () => void): void {
  void showCustomDialog({
    title: '温馨提示',
    message: AUTH_PROMPT,
    confirmText: '前往认证',
    showClose: false,
    dismissible: true,
    onConfirm: () => void base.push(Verified({}), { callback: () => afterVerify?.() }),
    confirmOpens: opens(Verified),
  });
}

/**
 * Grabs a free coupon rule for the signed-in user, the one road for every page that offers one:
 * without a bound phone the phone-binding page opens and nothing is sent; without a vehicle the
 * add-vehicle page opens and, whatever it answers, the vehicles are checked once more before the
 * grab goes on (there is no second add-vehicle page). `rule` is the map the user tapped, kept for
 * the whole flow: a list reloaded meanwhile does not change which rule is grabbed. The caller runs
 * it through its `useSubmit`, so one flow at a time runs from the tap to the reply.
 */
export async function grabBenefit(rule: Rec, base: PageBase, road: GrabRoad): Promise<void> {
  const user = await userInfo().getUserInfo();
  if (shownText(user?.mobileNum) === '') {
    void base.push(ThirdLoginBindNum({ fromFeaturePage: true }));
    return;
  }
  const form = road.vehicles ?? 'full';
  if (!(await hasBindCar(form))) {
    await base.push(AddCar({ mainAuto: true, origin: 1 }));
    if (!(await hasBindCar(form))) return;
  }
  const overlay = road.overlay ?? true;
  if (overlay) base.showTip();
  const current = await userInfo().getUserInfo();
  const result = await road.request({
    userId: shownText(current?.userId),
    disCountPublishRuleId: rule.disCountPublishRuleId,
  });
  if (overlay) base.hideOverlay();
  if (result.ok) road.grabbed(result.message);
  else if (result.kind === 'business' && result.code === ReplyCode.notVerified)
    showUserAuthAlert(base, road.afterVerify);
  else if (result.kind === 'business' || result.kind === 'noData') road.refused(result.message);
  else road.failed(result.message);
}
