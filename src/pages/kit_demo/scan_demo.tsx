import { useEffect, useState } from 'react';
// The app's named routes: a charger code opens the terminal by its name, "/end_detail".
import '../../app/app';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import type { PhotoBytes } from '../../camera_and_photo/camera_and_photo';
import { getScanLoginSourceList, qrCodeDeal } from '../../utils/scan';
import { HOME_SCAN_OPENS } from '../home/scan_opens';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { PhotoUpload } from '../../widget/base_widget/photo_upload';

/**
 * The scan button as the home tab will have it, for trying scanned codes by hand and for the
 * browser flows (the dev panel's 扫码 group picks what the next scan reads), and the photo upload.
 */
export default function ScanDemo() {
  const base = usePageBase();
  const [phone, setPhone] = useState<string | null>(null);
  const [photo, setPhoto] = useState<{ url: string; size: number } | null>(null);

  useEffect(() => {
    void userInfo()
      .getUserInfo()
      .then((user) => setPhone(typeof user?.mobileNum === 'string' ? user.mobileNum : ''));
    // The home tab keeps the computer-login sources up to date when it starts.
    void getScanLoginSourceList();
  }, []);

  useEffect(() => () => void (photo && URL.revokeObjectURL(photo.url)), [photo]);

  const showPhoto = (image: PhotoBytes) => {
    if (!image) return;
    const bytes = image instanceof Uint8Array ? image : Uint8Array.from(image);
    setPhoto({ url: URL.createObjectURL(new Blob([bytes as BlobPart])), size: bytes.length });
  };

  return (
    <div className="page" data-testid="scan-demo.root">
      {AppBarFactory.primary(() => base.pop(), '扫码示例')}
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <p data-testid="scan-demo.user" style={{ margin: 0 }}>
          {phone === null ? '' : phone === '' ? '未登录：请先在应用中登录' : `当前用户：${phone}`}
        </p>
        <button
          type="button"
          data-testid="scan-demo.scan"
          {...HOME_SCAN_OPENS}
          onClick={() => void qrCodeDeal(base)}
          style={{
            height: 48,
            border: 0,
            borderRadius: 24,
            background: 'var(--color-primary)',
            color: '#fff',
            fontSize: 17,
          }}
        >
          扫一扫
        </button>
        <PhotoUpload onImage={showPhoto}>
          <div
            style={{
              height: 120,
              border: '1px dashed #b4b8bd',
              borderRadius: 8,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: 'var(--color-assist)',
              overflow: 'hidden',
            }}
          >
            {photo ? (
              <img src={photo.url} alt="已选照片" style={{ maxHeight: '100%', maxWidth: '100%' }} />
            ) : (
              '上传照片'
            )}
          </div>
        </PhotoUpload>
        {photo && <p data-testid="scan-demo.photo">照片 {photo.size} 字节</p>}
      </div>
    </div>
  );
}
