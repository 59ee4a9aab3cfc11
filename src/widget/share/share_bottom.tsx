import { webPageSettings } from '../../config/web_pages';
import { log } from '../../common/log';
import { downloadImage } from '../../network/plain_get';
import { WeChat, WeChatShareTarget } from '../../third_party_component';
import { assetUrl } from '../asset';
import { showModalBottomSheet, useSheet } from '../select/modal_bottom_sheet';
import './share_bottom.css';

export type ShareBottomProps = {
  webUrl: string;
  title?: string | null;
  des?: string | null;
  /** The thumbnail's address; the configured default when absent. */
  thumb?: string | null;
};

/** The two WeChat targets, in the order shown. */
export const SHARE_TARGETS = [
  { name: '微信好友', linkImgAsset: 'images/invite_02.svg', type: WeChatShareTarget.friend },
  { name: '朋友圈', linkImgAsset: 'images/invite_03.svg', type: WeChatShareTarget.moments },
] as const;

/**
 * The thumbnail's bytes: the given picture, or the default one when it is absent or is not a
 * picture (a page that failed, say); null when neither can be had.
 */
async function thumbnail(thumb: string | null | undefined): Promise<Uint8Array | null> {
  const fallback = webPageSettings.defaultShareThumb();
  const first = thumb ?? fallback;
  const got = await downloadImage(first);
  if (got) return got.bytes;
  if (first === fallback) return null;
  return (await downloadImage(fallback))?.bytes ?? null;
}

/** Shares the link to WeChat; no share happens when no thumbnail can be had. */
export async function shareToWeChat(props: ShareBottomProps, type: number): Promise<boolean> {
  log.info('分享链接', props.webUrl);
  const bytes = await thumbnail(props.thumb);
  if (!bytes) {
    log.info('分享缩略图下载失败');
    return false;
  }
  void WeChat.share({
    data: { webUrl: props.webUrl, title: props.title ?? '', des: props.des ?? '', thumb: bytes },
    type,
  }).catch((error) => log.warn('WeChat share failed', error));
  return true;
}

/** The share sheet's content: the targets in one row, then "取消". */
export function ShareBottom(props: ShareBottomProps) {
  const sheet = useSheet();
  const tap = (type: number) => {
    sheet?.close();
    void shareToWeChat(props, type);
  };
  return (
    <div className="share-bottom" data-testid="share-bottom.root">
      <div className="share-bottom-targets">
        {SHARE_TARGETS.map((target) => (
          <button
            key={target.name}
            type="button"
            className="share-bottom-target"
            onClick={() => tap(target.type)}
          >
            <img src={assetUrl(target.linkImgAsset)} alt="" width={43} height={43} />
            <span>{target.name}</span>
          </button>
        ))}
      </div>
      <button type="button" className="share-bottom-cancel" onClick={() => sheet?.close()}>
        取消
      </button>
    </div>
  );
}

/** Opens the share sheet as a modal bottom sheet over the app. */
export function showShareBottom(props: ShareBottomProps): void {
  showModalBottomSheet(() => <ShareBottom {...props} />, { name: 'ShareBottom' });
}
