import { settings } from '../../src/config/env';
import { fail, noData, ok, type Envelope } from '../envelope';
import { registerDevChoice, registerDevToggle } from '../dev_controls';
import { defineModel } from '../registry';
import { defineRoutes, type RouteContext } from '../router';
import { defineDictionary, dictionaryNode } from './dictionary';

export type UpdateMode = 'none' | 'optional' | 'forced';

/** The operator's side of the tab shell: the shop switch, the version check and the app store. */
export const appShell = defineModel('appShell', () => ({
  /** Whether the version check announces an update, and whether it is forced. */
  update: 'none' as UpdateMode,
  /** The latest release; a client whose build number is lower is offered it. */
  latest: { version: '6.4.0', build: 640 },
  updateLog: '1. 新增室内导航;2. 优化停车缴费体验;3. 修复已知问题',
  /** Set once the package was downloaded: the "installed" client is up to date. */
  updated: false,
  /** The package download fails with HTTP 500. */
  packageFails: false,
  /** The shop switch answers 31: the shop tab is dropped. */
  shopOff: false,
  /** The version the store lists for the iOS app. */
  storeVersion: '6.10.0',
}));

const PACKAGE_PATH = 'partner/app-package/quillane.apk';
const STORE_PAGE_PATH = 'partner/app-store/app';

defineDictionary('appshoppingmall', () =>
  appShell().shopOff ? fail(31, '商城暂未开放') : dictionaryNode('appshoppingmall'),
);
defineDictionary('applogourl', () =>
  dictionaryNode(
    'applogourl',
    // The tab bar's icons, and the home tab's (which has none of its own for "13").
    ['1', '2', '3', '4', '5', '9', '11', '15', '8', '6', '7', '12', '14', '10'].map((value) => ({
      value,
      remarks: `static.quillane.test/tab-icons/${value}.png`,
    })),
  ),
);

defineRoutes({
  'v6/user/getAppVerison': {
    auth: false,
    handle: ({ params }: RouteContext) => {
      const state = appShell();
      const client = Number(params.clientVersion);
      if (
        state.update === 'none' ||
        state.updated ||
        (Number.isFinite(client) && client >= state.latest.build)
      )
        return noData('已是最新版本');
      return ok({
        version: state.latest.version,
        updateLog: state.updateLog,
        updateInstall: state.update === 'forced' ? 1 : 0,
        downUrl: settings.baseUrl() + PACKAGE_PATH,
      });
    },
  },
  // The installation package; its body stands for the file the installer would get.
  [PACKAGE_PATH]: {
    auth: false,
    handle: () => {
      const state = appShell();
      if (state.packageFails) return { envelope: fail(500, '下载失败'), status: 500 };
      state.updated = true;
      return ok({ version: state.latest.version, build: state.latest.build, padding: 'x'.repeat(64 * 1024) });
    },
  },
  // The store's look-up service answers in its own format, not in the operator's envelope.
  'partner/app-store/lookup': {
    auth: false,
    handle: () =>
      ({
        resultCount: 1,
        results: [{ version: appShell().storeVersion, trackViewUrl: settings.baseUrl() + STORE_PAGE_PATH }],
      }) as unknown as Envelope,
  },
  [STORE_PAGE_PATH]: {
    auth: false,
    handle: () => ok({ name: 'Quillane 停车', version: appShell().storeVersion }),
  },
});

// Offering an update again makes the client installed so far out of date again.
const offer = (update: UpdateMode) => () => void Object.assign(appShell(), { update, updated: false });
const UPDATE_OPTIONS: Record<UpdateMode, string> = {
  none: '无更新',
  optional: '可选更新',
  forced: '强制更新',
};
registerDevChoice(
  '版本更新',
  '版本检查',
  [
    ['无更新', offer('none')],
    ['可选更新', offer('optional')],
    ['强制更新', offer('forced')],
  ],
  () => UPDATE_OPTIONS[appShell().update],
);
registerDevToggle(
  '版本更新',
  '安装包下载失败',
  () => appShell().packageFails,
  (on) => void (appShell().packageFails = on),
);
registerDevToggle(
  '底部标签',
  '商城关闭 (31)',
  () => appShell().shopOff,
  (on) => void (appShell().shopOff = on),
);
