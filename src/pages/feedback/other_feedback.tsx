/*
 * Collects a suggestion (its kind, a text and a few photos) and sends it together with the
 * device's position. Photos are scaled and turned into base64 as they are added, so sending only
 * has to name them. On submit the form is checked, then the position is read, then the request
 * goes out; success closes the page, while a failure leaves the form as it was and shows a tip.
 * Work that outlasts the component is dropped by checking its lifetime signal after waits.
 */
import { useRef, useState } from 'react';
import type { PhotoBytes } from '../../camera_and_photo/camera_and_photo';
import { useLifetime } from '../../common/lifetime';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { photoBase64, PhotoUpload } from '../../widget/base_widget/photo_upload';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { sendSuggestion } from './api';
import { showBigImage } from './appeal_core';
import { scalePhoto } from './photo_scale';
import './feedback.css';

/** The kinds of a suggestion, as sent (`suggestSort`) and as the chips name them. */
export const SUGGEST_KINDS: ReadonlyArray<[value: string, label: string]> = [
  ['2', '意见反馈'],
  ['3', '产品问题'],
  ['4', '问题投诉'],
];
/**
 * The limit is applied twice: the add tile disappears at this count, and `addPhoto` checks it
 * again when a scaled photo is ready.
 */
export const MAX_PHOTOS = 5;
export const EMPTY_SUGGESTION = '意见建议不能为空';

/**
 * `picIo` is the bare base64 that is sent; `address` is the same data as a data URL, for showing
 * it in the page.
 */
type Photo = { picIo: string; address: string };

/**
 * 意见反馈: a suggestion of one kind, its text and up to five photos, sent with where the driver is.
 * Taken, it closes the feedback page it sits in.
 */
export function OtherFeedbackPage() {
  const base = usePageBase();
  const life = useLifetime();
  const [kind, setKind] = useState('2');
  const [content, setContent] = useState('');
  const [photos, setPhotos] = useState<Photo[]>([]);
  // Renewed on every render, so the submission reads the latest form whichever render's function
  // is run.
  const current = useRef({ kind, content, photos });
  current.current = { kind, content, photos };

  const addPhoto = async (image: PhotoBytes) => {
    // Empty or missing image data is ignored without a message.
    if (!image || image.length === 0) return;
    try {
      const picIo = photoBase64(await scalePhoto(image));
      if (life.signal.aborted) return;
      // Checks the limit against the list at the time of the update, since scaling takes a while.
      // With four photos and two still being scaled, the first makes five and the second is
      // dropped.
      setPhotos((now) =>
        now.length >= MAX_PHOTOS ? now : [...now, { picIo, address: `data:image/*;base64,${picIo}` }],
      );
    } catch (error) {
      log.warn('suggestion photo not taken', error instanceof Error ? error.message : String(error));
    }
  };

  // Asks before deleting. The index stays right while the dialog is open, because photos added
  // meanwhile go to the end of the list.
  const deletePhoto = (index: number) =>
    void showCustomDialog(
      {
        message: '确认删除？',
        cancelText: '取消',
        onConfirm: () => setPhotos((now) => now.filter((_, i) => i !== index)),
      },
      { barrierDismissible: false },
    );

  // The hook's own overlay is off because the submission shows its loading sign itself, after the
  // position has been read. An empty form thus gets its tip with no loading sign before it.
  const submit = useSubmit(
    async () => {
      // Taken once, before the waits. Each render stores a new object in the ref, so text typed
      // while the position is being read does not change what is sent.
      const now = current.current;
      // Checked before the position is read: an empty form asks the device for nothing.
      if (now.content === '') return Loading.showFail(EMPTY_SUGGESTION);
      const place = await userInfo().getLocationInfo();
      if (life.signal.aborted) return;
      // Falls back from the device's position to that of the displayed city, then to an empty
      // object. In the last case latitude and longitude are undefined and the suggestion is still
      // sent.
      const position: Record<string, unknown> = place ?? (await userInfo().getDisplayCityAndLocation()) ?? {};
      Loading.showLoading();
      const result = await sendSuggestion({
        content: now.content,
        // Named by their place as sent, so a deletion leaves no two photos with one name.
        pictures: now.photos.map((p, i) => ({ picIo: p.picIo, fileName: `avatar${i + 1}` })),
        latitude: position.latitude,
        longitude: position.longitude,
        suggestSort: now.kind,
      });
      // Hidden before the lifetime check: the loading sign lies outside this component and would
      // stay on screen if the early return came first.
      Loading.hideBusy();
      if (life.signal.aborted) return;
      if (result.ok) {
        // A refusal by the server gets a fixed text below, while other failures show the message
        // of the result. Only success leaves the page, so the text and photos remain for another
        // try.
        base.pop();
        Loading.showSuccess('提交成功！');
      } else
        Loading.showFail(
          result.kind === 'business' || result.kind === 'noData' ? '提交失败！' : result.message,
        );
    },
    { overlay: false },
  );

  // Photo keys join the address with the index, since the same picture can be added twice and the
  // address alone would then repeat. The labels count from 1, while `deletePhoto` takes the index
  // from 0.
  return (
    <div className="feedback-tab" data-testid="feedback.other">
      <div className="feedback-tab-body">
        <div className="appeal-section-title">请选择反馈类型</div>
        <div className="feedback-chips" role="radiogroup" aria-label="反馈类型">
          {SUGGEST_KINDS.map(([value, label]) => (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={kind === value}
              className={'feedback-chip' + (kind === value ? ' is-chosen' : '')}
              onClick={() => setKind(value)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="appeal-section">
          <div className="appeal-section-title">
            <span className="appeal-required">*</span>意见建议
          </div>
          <textarea
            className="appeal-text"
            placeholder="请输入意见建议"
            aria-label="意见建议"
            value={content}
            onChange={(event) => setContent(event.target.value)}
          />
        </div>
        <div className="appeal-section">
          <div className="appeal-section-title">
            上传图片（选填{photos.length}/{MAX_PHOTOS}）
          </div>
          <div className="feedback-photos">
            {photos.map((photo, index) => (
              <div key={photo.address + index} className="feedback-photo" data-testid="suggest.photo">
                <img
                  src={photo.address}
                  alt={`图片${index + 1}`}
                  onClick={() => showBigImage(photo.address)}
                />
                <button
                  type="button"
                  className="appeal-photo-delete"
                  aria-label={`删除图片${index + 1}`}
                  onClick={() => deletePhoto(index)}
                >
                  ×
                </button>
              </div>
            ))}
            {photos.length < MAX_PHOTOS && (
              <PhotoUpload onImage={addPhoto}>
                <div className="feedback-photo-add" data-testid="suggest.add">
                  <span className="appeal-photo-plus">+</span>
                  <span>添加</span>
                </div>
              </PhotoUpload>
            )}
          </div>
        </div>
        <button
          type="button"
          className={'appeal-submit' + (content === '' ? ' is-empty' : '')}
          aria-busy={submit.busy}
          onClick={() => {
            // Takes the focus off the text field first, which also closes an on-screen keyboard.
            // The button stays clickable when the text is empty, so that the tap can explain what
            // is lacking.
            (document.activeElement as HTMLElement | null)?.blur?.();
            void submit.run();
          }}
        >
          提 交
        </button>
      </div>
    </div>
  );
}
