import type { ReactNode } from 'react';
import type { PageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { settings } from '../../config/env';
import { IsOpenWallet } from '../../events/isopenwallet';
import { opens } from '../../app/page_registry';
import * as Pages from '../../app/routes';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import type { CallResult } from '../../network/reply';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import type { OpenerProps } from '../../widget/opener';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import type { StepReply } from './api';
import { OpenAcctStatus, stepRule, type PurseStep, type PurseTarget } from './purse_status';
import './purse.css';
import { shownText } from '../../utils/utils';

/**
 * A step's reply as every opening step takes it: a decoded reply tells the wallet and the mine tab
 * (whatever its code), a transport failure tells no one; the answer is the reply's status on code 30.
 */
export function announce(result: CallResult<StepReply>): void {
  if (result.ok || result.kind === 'business' || result.kind === 'noData')
    userInfo().eventBus.fire(new IsOpenWallet());
}

/** Where a step goes with its code-30 reply, by the step rule; `onFailedClosed` runs when a pushed failure page closes. */
export function followStep(
  base: PageBase,
  step: PurseStep,
  status: unknown,
  options: { fromPage?: string; reason?: string; onFailedClosed?: () => void } = {},
): 'stay' | 'poll' | 'moved' {
  const move = stepRule(step, status, options.fromPage);
  if (move.kind === 'stay' || move.kind === 'poll') return move.kind;
  if (move.kind === 'pop') {
    base.pop();
    return 'moved';
  }
  const route = routeOf(move.page, move.withReason ? options.reason : undefined);
  if (move.kind === 'replace') void base.pushReplacement(route);
  else
    void base.push(route, {
      callback: move.page === 'FailedPage' ? () => options.onFailedClosed?.() : undefined,
    });
  return 'moved';
}

/** Each page of the purse's road as an opener names it. */
const TARGET_OPENS: Readonly<Record<PurseTarget, { 'data-opens': string }>> = {
  FailedPage: opens(Pages.FailedPage),
  OpenElectronicPurse: opens(Pages.OpenElectronicPurse),
  IsOpenPage: opens(Pages.IsOpenPage),
  IDcardInfo: opens(Pages.IDcardInfo),
  WorkInfo: opens(Pages.WorkInfo),
  ElectronicPurse: opens(Pages.ElectronicPurse),
  SuccessPage: opens(Pages.SuccessPage),
};

/** `opens(...)` of the purse's pages `targets`. */
export function purseOpens(...targets: readonly PurseTarget[]): { 'data-opens': string } {
  return { 'data-opens': targets.map((target) => TARGET_OPENS[target]['data-opens']).join(' ') };
}

/**
 * The pages a step may move to (`followStep`), whatever status its reply carries: what its button
 * names with `opens(...)`.
 */
export function stepOpens(steps: readonly PurseStep[], fromPage?: string) {
  const pages = new Set<PurseTarget>();
  for (const step of steps)
    for (const status of Object.values(OpenAcctStatus)) {
      const move = stepRule(step, status, fromPage);
      if (move.kind === 'push' || move.kind === 'replace') pages.add(move.page);
    }
  return purseOpens(...pages);
}

function routeOf(page: PurseTarget, reason?: string) {
  switch (page) {
    case 'FailedPage':
      return Pages.FailedPage(reason === undefined ? {} : { reason });
    case 'OpenElectronicPurse':
      return Pages.OpenElectronicPurse({});
    case 'IsOpenPage':
      return Pages.IsOpenPage({});
    case 'IDcardInfo':
      return Pages.IDcardInfo({});
    case 'WorkInfo':
      return Pages.WorkInfo({});
    case 'ElectronicPurse':
      return Pages.ElectronicPurse({});
    case 'SuccessPage':
      return Pages.SuccessPage({});
  }
}

/** The failure tip of a step's reply that was not code 30 (a transport failure tells nothing). */
export function tellRefusal(result: CallResult<unknown>): void {
  if (!result.ok && (result.kind === 'business' || result.kind === 'noData'))
    Loading.showFail(result.message);
}

/** "服务电话": the customer-service number, dialled on "拨打". */
export function showServicePhone(): void {
  const phone = settings.customerServicePhone();
  const dialog = showCustomDialog({
    title: '服务电话',
    message: phone.display,
    confirmText: '拨打',
    showClose: false,
    dismissible: true,
    onConfirm: () => void dialog.then(() => UrlLauncher.open(`tel:${phone.dial}`)),
  });
}

export function dialService(): void {
  void UrlLauncher.open(`tel:${settings.customerServicePhone().dial}`);
}

/** The frame of the opening results: the state card and, where given, the two bottom buttons. */
export function ResultFrame(props: {
  base: PageBase;
  title?: string;
  /** The standard white bar (the closing result) instead of the opening results' transparent one. */
  whiteBar?: boolean;
  icon: 'review' | 'success' | 'fail';
  state: string;
  note?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
}) {
  const { base, icon } = props;
  return (
    <div className="page purse-page" data-testid="purse-result.root">
      {AppBarFactory.primary(
        () => base.pop(),
        props.title ?? '开通结果',
        props.whiteBar ? {} : { bgColor: 0x00ffffff },
      )}
      <div className="purse-body">
        <div className="purse-card purse-state">
          <img src={assetUrl(`images/wallet/purse_${icon}.svg`)} alt="" width={56} height={56} />
          <div className="purse-state-title" data-testid="purse-result.title">
            {props.state}
          </div>
          {props.note !== undefined && (
            <div className="purse-state-note" data-testid="purse-result.note">
              {props.note}
            </div>
          )}
        </div>
        {props.children}
      </div>
      {props.actions && <div className="purse-actions">{props.actions}</div>}
    </div>
  );
}

/** A card's row: the label in grey, the value as its text (an absent one empty). */
export function InfoRow(
  props: {
    label: string;
    value: unknown;
    testId?: string;
    onClick?: () => void;
    arrow?: boolean;
  } & OpenerProps,
) {
  return (
    <div
      className={'purse-row' + (props.onClick ? ' purse-row-tap' : '')}
      data-opens={props['data-opens']}
      onClick={props.onClick}
      data-testid={props.testId}
    >
      <span className="purse-row-label">{props.label}</span>
      <span className="purse-row-value">
        {shownText(props.value)}
        {props.arrow && <span className="purse-arrow"> ›</span>}
      </span>
    </div>
  );
}
