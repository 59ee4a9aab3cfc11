/*
 * Gathers a brand, a body colour and a licence photo in page state and turns them into one
 * application on a tap. The brand comes back as the reply of a pushed picker route, the colour
 * through a callback from a bottom sheet, and the photo as bytes encoded once for both sending and
 * display. The tap handler checks the inputs in a fixed order, then hands a finished body to the
 * submit hook, whose callback waits, posts and branches on the reply. Success fires two events and
 * swaps in the result route, while a refusal or failed request leaves the inputs in place.
 */
import { useState } from 'react';
import { AuthCarResultPage, CarTypePage } from '../../../app/routes';
import { opens } from '../../../app/page_registry';
import { usePageBase } from '../../../common/page_base_handler';
import { useSubmit } from '../../../common/use_submit';
import { userInfo } from '../../../common/user_info';
import type { PhotoBytes } from '../../../camera_and_photo/camera_and_photo';
import { argb, defineColorError, defineColorPrimary, safeAreaBottom } from '../../../config/theme';
import { AuthenticationManagement } from '../../../events/authentication_management';
import { IsAddCar } from '../../../events/isaddcar';
import { ReplyCode } from '../../../network/reply';
import { AppBarFactory } from '../../../widget/app_bar/app_bar';
import { assetUrl } from '../../../widget/asset';
import { photoBase64, PhotoUpload } from '../../../widget/base_widget/photo_upload';
import { Loading } from '../../../widget/loading/loading';
import { showModalBottomSheet, useSheet } from '../../../widget/select/modal_bottom_sheet';
import { showCustomDialog } from '../../../widget/show_dialog/custom_dialog';
import { Toast } from '../../../widget/toast/toast';
import { vehicleCertification, type Certification } from './api';
import { BODY_COLORS } from './vehicle_record';
import './authentication_management.css';
import { shownText } from '../../../utils/utils';

export type AuthenticationPageProps = {
  /**
   * Only its id is read, to tell the brand picker which vehicle is meant; when present it takes
   * precedence over autoId there.
   */
  carInfo?: Record<string, unknown> | null;
  skipFlag?: string | null;
  /**
   * The id sent with the application until a brand reply replaces it. The bound-elsewhere mode has
   * no picker, so there this value is the one that goes out.
   */
  autoId?: string | null;
  boundElsewhere: boolean;
};

/** The submit waits this long under the busy overlay before it posts. */
export const SUBMIT_DELAY_MS = 200;

/**
 * Opaque ARGB fill of the submit button while an input is missing. The button stays clickable in
 * this colour so that a tap can say what is missing.
 */
const UNSELECTED = 0xffc2c5cc;

/** What the brand picker pops after a brand was tapped. */
type BrandReply = { carId?: unknown; carName?: unknown; autoId?: unknown };

/** The twelve body colours with their ids, in the picker's order. */
const bodyColors = BODY_COLORS.map((name, id) => ({ name, id }));

/**
 * Each row passes on a name and its index in BODY_COLORS. That index is the value sent, so
 * reordering the list would change what is submitted: 黑色 at index 0 goes as 0.
 */
function ColorSheet({ onPick }: { onPick: (color: { name: string; id: number }) => void }) {
  const sheet = useSheet();
  return (
    <div className="auth-color-sheet" role="dialog" aria-label="请选择车身颜色">
      <div className="auth-color-title">请选择车身颜色</div>
      <div className="auth-color-list" style={{ paddingBottom: safeAreaBottom() }}>
        {bodyColors.map((color) => (
          <button
            key={color.id}
            type="button"
            className="auth-color-row"
            onClick={() => {
              onPick(color);
              sheet?.close();
            }}
          >
            {color.name}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The picture type of a photo's bytes, for showing it (a camera photo is a JPEG as a rule). */
function pictureType(bytes: Uint8Array | readonly number[]): string {
  // Only the first two bytes are compared, so bytes starting 0x89 0x50 give image/png. Anything
  // unrecognised falls through to JPEG. The result affects the preview only and is not part of the
  // request.
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'image/jpeg';
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * "认证管理": sends a vehicle's driving-licence authentication for review: its brand (from the brand
 * picker), its body colour and the licence photo. In the bound-elsewhere mode it asks for the photo
 * alone. An accepted application is replaced by the result page.
 */
export default function AuthenticationPage({
  carInfo,
  skipFlag,
  autoId: givenAutoId,
  boundElsewhere,
}: AuthenticationPageProps) {
  const base = usePageBase();
  // The prop is read on the first render only; a later change to it would not reach this state.
  const [brand, setBrand] = useState<{ carName?: string; brandId?: string; autoId?: string }>(() => ({
    autoId: givenAutoId ?? undefined,
  }));
  // An empty picIo means that no photo has been taken yet; both the readiness flag and the tap
  // check rely on it.
  const [licencePhoto, setLicencePhoto] = useState({ picIo: '', fileName: '' });
  // The full data URL for the img element, kept apart from picIo because the request carries the
  // bare base64 without the prefix.
  const [picture, setPicture] = useState<string | undefined>(undefined);
  const [color, setColor] = useState<{ id: number; name: string } | undefined>(undefined);

  // Decides the button's colour and data-ready, not whether a tap is handled. It must agree with
  // the checks in tapSubmit: with a photo and a brand but no colour it is false, while in the
  // bound-elsewhere mode the photo alone makes it true.
  const ready = licencePhoto.picIo !== '' && (boundElsewhere || (!!brand.brandId && color !== undefined));

  const openBrandPicker = () => {
    const vehicle = carInfo ? shownText(carInfo.id) : shownText(givenAutoId);
    void base.push(CarTypePage({ autoId: vehicle }), {
      callback: (reply) => {
        // Leaving the picker without a choice gives no reply object, and the earlier brand is then
        // kept.
        if (!reply || typeof reply !== 'object') return;
        const chosen = reply as BrandReply;
        // Replaces the whole record, including the autoId set at the start, so the application
        // goes out under the vehicle id that the picker returned.
        setBrand({
          carName: shownText(chosen.carName),
          autoId: shownText(chosen.autoId),
          brandId: shownText(chosen.carId),
        });
      },
    });
  };

  const onPhoto = (image: PhotoBytes) => {
    try {
      // The album can report no bytes despite the declared type. Throwing here leads to the same
      // message as a failed encoding.
      if (!image || image.length === 0) throw new Error('no photo');
      const picIo = photoBase64(image);
      // Runs only after the encoding has succeeded, so a failed attempt leaves the previous photo
      // both shown and ready to send.
      setLicencePhoto({ picIo, fileName: 'avatar' });
      setPicture(`data:${pictureType(image)};base64,${picIo}`);
    } catch {
      Toast.show('行驶证上传失败');
    }
  };

  // Returning nothing marks an outcome as dealt with here; returning the reply leaves its message
  // to the hook. Taps made while a run is in progress do not start another.
  const submit = useSubmit(async (body: Certification) => {
    await wait(SUBMIT_DELAY_MS);
    const reply = await vehicleCertification(body);
    if (reply.ok) {
      // The events go out while this page is still in front, before the replacement removes it.
      const bus = userInfo().eventBus;
      bus.fire(new AuthenticationManagement());
      bus.fire(new IsAddCar());
      // Replacing instead of pushing keeps the sent form out of the stack, so going back cannot
      // reopen it.
      void base.pushReplacement(AuthCarResultPage({}));
      return;
    }
    if (reply.code === ReplyCode.papersUnderReview) {
      void showCustomDialog({
        title: '温馨提示',
        message: '当前车辆证件审核中，待审核结束后请重新添加车辆',
        confirmText: '确定',
        showCancel: false,
        // The application cannot go ahead for this vehicle, so confirming closes the form as well
        // as the dialog.
        onConfirm: () => base.pop(),
      });
      return;
    }
    // A refusal shows its message, a failed request the request layer's.
    return reply;
  });

  const tapSubmit = () => {
    // Built from the current render's state before the checks, so it may be incomplete here but is
    // only passed on once they succeed. The nullish fallback matters for the colour: id 0 stays 0,
    // where a falsy test would send null.
    const body: Certification = {
      // Set by the brand picker's reply; the bound-elsewhere mode is given it.
      autoId: shownText(brand.autoId),
      vehicleBrandId: brand.brandId ?? null,
      vehicleColor: color?.id ?? null,
      pictures: [licencePhoto],
    };
    // The first gap ends the tap, in the order brand, colour, photo. The bound-elsewhere mode
    // skips the first two because it does not show those rows.
    if (!boundElsewhere) {
      if (!brand.brandId) return Loading.showFail('请选择车辆品牌');
      if (color === undefined) return Loading.showFail('请选择车身颜色');
    }
    if (!licencePhoto.picIo) return Loading.showFail('请上传行驶证正面照片');
    // The body is fixed at this point, so a change made during the delay does not alter what is
    // posted.
    void submit.run(body);
  };

  return (
    <div className="page auth-page" data-testid="authentication.root">
      {AppBarFactory.primary(() => base.pop(), '认证管理', {
        bgColor: 'transparent',
        ...(skipFlag === '1'
          ? {
              right: <span className="auth-skip">跳过</span>,
              // The event is fired even though no application was sent, because the vehicle was
              // already bound before this page opened and listeners still need to hear of it.
              onRightItemClick: () => {
                userInfo().eventBus.fire(new IsAddCar());
                base.pop();
              },
            }
          : {}),
      })}
      <div className="auth-scroll">
        <div className="auth-card">
          {!boundElsewhere && (
            <>
              <button type="button" className="auth-row" {...opens(CarTypePage)} onClick={openBrandPicker}>
                <span className="auth-row-label">车辆品牌</span>
                <span className={'auth-row-value' + (brand.carName ? '' : ' auth-row-empty')}>
                  {brand.carName || '请选择车辆品牌'}
                </span>
                <img src={assetUrl('images/order_arrow.svg')} alt="" width={14} height={14} />
              </button>
              <div className="auth-line" />
              <button
                type="button"
                className="auth-row"
                onClick={() =>
                  showModalBottomSheet(() => <ColorSheet onPick={setColor} />, { name: 'BodyColorSheet' })
                }
              >
                <span className="auth-row-label">车辆颜色</span>
                <span className={'auth-row-value' + (color ? '' : ' auth-row-empty')}>
                  {color ? color.name : '请选择车身颜色'}
                </span>
                <img src={assetUrl('images/order_arrow.svg')} alt="" width={14} height={14} />
              </button>
              <div className="auth-line" />
            </>
          )}
          <div className="auth-photo">
            <div className="auth-photo-label">上传行驶证</div>
            <PhotoUpload onImage={onPhoto}>
              <div className="auth-photo-box" data-testid="authentication.photo">
                {picture ? (
                  <img className="auth-photo-picture" src={picture} alt="行驶证照片" />
                ) : (
                  <>
                    <img src={assetUrl('images/my/my_23.svg')} alt="" width={64} height={48} />
                    <span className="auth-photo-hint">点击上传行驶证正面照片</span>
                  </>
                )}
              </div>
            </PhotoUpload>
          </div>
        </div>
      </div>
      <div className="auth-bottom" style={{ paddingBottom: 10 + safeAreaBottom() }}>
        {boundElsewhere && (
          <p className="auth-notice" style={{ color: argb(defineColorError) }}>
            *资料审核通过后车辆将绑定到您当前账户下
          </p>
        )}
        <button
          type="button"
          className="auth-submit"
          data-testid="authentication.submit"
          data-ready={ready}
          aria-busy={submit.busy || undefined}
          style={{ background: argb(ready ? defineColorPrimary : UNSELECTED) }}
          {...opens(AuthCarResultPage)}
          onClick={tapSubmit}
        >
          立即认证
        </button>
      </div>
    </div>
  );
}
