/*
 * Collects the two sides of an identity card and uploads them together. Each picked image becomes
 * a Side held in state, which serves both as the text to send and as the preview. After a
 * successful upload the returned status is handed to followStep, which leads on in the opening
 * process.
 */
import { useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import type { PhotoBytes } from '../../camera_and_photo/camera_and_photo';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { photoBase64, PhotoUpload } from '../../widget/base_widget/photo_upload';
import { Loading } from '../../widget/loading/loading';
import { uploadWalletPhoto } from './api';
import { announce, followStep, stepOpens } from './purse_kit';

/**
 * Both fields change together: an empty base64 with a null url means no photo, which submit tests
 * by the text and the preview by the url.
 */
type Side = { base64: string; url: string | null };
const NONE: Side = { base64: '', url: null };

/** A picked photo as the base64 text sent and a picture to show; a photo that cannot be read is none. */
function sideOf(image: PhotoBytes): Side {
  // No image gives NONE, which replaces an earlier photo of that side if the picker reports one.
  if (!image) return NONE;
  try {
    // Bytes already in a Uint8Array are used as they are; other input is copied into one for the
    // encoder.
    const bytes = image instanceof Uint8Array ? image : Uint8Array.from(image);
    const base64 = photoBase64(bytes);
    return { base64, url: `data:image/*;base64,${base64}` };
  } catch {
    return NONE;
  }
}

/** 身份信息验证: both sides of the identity card, uploaded in one request. */
export default function IDcardInfo({ fromPage }: { fromPage?: string }) {
  const base = usePageBase();
  const [face, setFace] = useState<Side>(NONE);
  const [back, setBack] = useState<Side>(NONE);

  // The outcome is announced whether or not it succeeded, but only a success moves on, so after a
  // failure both photos stay in state for another try.
  const upload = useSubmit(async () => {
    const result = await uploadWalletPhoto(face.base64, back.base64);
    announce(result);
    if (result.ok) followStep(base, 'photo', result.data?.openAcctStatus, { fromPage });
    return result;
  });
  // The portrait side is checked first, so with both missing the message names that one.
  const submit = () => {
    if (face.base64 === '') Loading.showFail('请点击上传身份证人像面图片');
    else if (back.base64 === '') Loading.showFail('请点击上传身份证国徽面图片');
    else void upload.run();
  };

  // A plain function called during render, not a component: a component defined in here would be a
  // new type at each render, and React would remount its PhotoUpload.
  const card = (side: Side, sample: string, caption: string, onImage: (s: Side) => void, testId: string) => (
    <div className="purse-card purse-photo">
      <PhotoUpload onImage={(image) => onImage(sideOf(image))}>
        <img src={side.url ?? assetUrl(sample)} alt={caption} data-testid={testId} />
      </PhotoUpload>
      <div className="purse-photo-caption">{caption}</div>
    </div>
  );

  return (
    <div className="page purse-page" data-testid="id-card.root">
      {AppBarFactory.primary(() => base.pop(), '身份信息验证')}
      <div className="purse-body">
        <div className="purse-heading">请上传本人身份证</div>
        {card(face, 'images/wallet/id_face.svg', '点击上传身份证人像面图片', setFace, 'id-card.face')}
        {card(back, 'images/wallet/id_back.svg', '点击上传身份证国徽面图片', setBack, 'id-card.back')}
      </div>
      <div className="purse-actions">
        <button
          type="button"
          className="purse-button"
          data-testid="id-card.submit"
          {...stepOpens(['photo'], fromPage)}
          onClick={submit}
        >
          提交信息
        </button>
      </div>
    </div>
  );
}
