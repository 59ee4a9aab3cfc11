import { LocationInfoPlugin, type NavOutcome, type NavRequest } from '../native_bridge/location_info';
import { Loading } from '../widget/loading/loading';

/** What a navigation prompt says and offers: a confirm button and, when asked, a cancel button. */
type NavPrompt = {
  title?: string;
  message: string;
  confirmText?: string;
  showCancel: boolean;
  onConfirm?: () => void;
};

/**
 * A dismissible prompt without a close button, over the app's prompt dialog; resolves when closed.
 * The dialog loads when first needed, so that a page offering navigation does not pull it in.
 */
async function show(prompt: NavPrompt): Promise<void> {
  const { showCustomDialog } = await import('../widget/show_dialog/custom_dialog');
  await showCustomDialog({
    title: prompt.title,
    message: prompt.message,
    confirmText: prompt.confirmText,
    showCancel: prompt.showCancel,
    showConfirm: true,
    showClose: false,
    dismissible: true,
    onConfirm: prompt.onConfirm,
  });
}

const openSettings = () => void LocationInfoPlugin.openSettings();

/** Why a navigation stopped before navigating, as the user is told it. */
function promptFor(outcome: Exclude<NavOutcome, { kind: 'navi' }>): NavPrompt {
  switch (outcome.kind) {
    case 'near':
      return { message: '导航目的地已在您的附近，请直接前往', showCancel: false };
    case 'noPosition':
      return outcome.given === 'numbers'
        ? {
            title: '请先开启定位服务',
            message: '打开定位服务以获取准确的位置信息',
            confirmText: '开启定位',
            showCancel: true,
            onConfirm: openSettings,
          }
        : { message: '请先开启定位服务', showCancel: true, onConfirm: openSettings };
  }
}

/**
 * Navigation as the pages offer it: `LocationInfoPlugin.startNav`, and when it stops before
 * navigating (the destination is near, or there is no position) the loading overlay is closed and
 * the user is told why; the prompt about location leads to the settings. Answers the navigation's
 * result, `false` when it stopped. The prompt is not waited for.
 */
export async function startNavWithPrompts(map: NavRequest): Promise<boolean | null> {
  const outcome = await LocationInfoPlugin.startNav(map);
  if (outcome.kind === 'navi') return outcome.result;
  Loading.hideLoading();
  void show(promptFor(outcome));
  return false;
}
