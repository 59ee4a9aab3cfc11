/*
 * Shows the user's profile as rows and saves each change on its own. The profile reply fills one
 * form state, and each row edits a single field through an editor, a picker, the camera or another
 * page. The changes the page saves itself go through one save function, which sends the whole form
 * with the change laid over it; the form takes the new value only after the back end accepted it.
 * The mobile number has two further sources, an event and the stored user record. Work that ends
 * after the page has gone checks a shared alive flag before it touches state.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../app/nav';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { maskPhone } from '../../common/phone_mask';
import { useLoad } from '../../common/use_load';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { UpdateMobile } from '../../events/update_mobile';
import type { PhotoBytes } from '../../camera_and_photo/camera_and_photo';
import {
  ApplicationStatistics,
  RecordModel,
} from '../../utils/application_statistics/application_statistics';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { MyLabelItem } from '../../widget/base_widget/my_label_item';
import { PhotoUpload } from '../../widget/base_widget/photo_upload';
import { Loading } from '../../widget/loading/loading';
import { showModalBottomSheet } from '../../widget/select/modal_bottom_sheet';
import { Select } from '../../widget/select/select';
import { SelectDateDay } from '../../widget/select_date_time/select_date_day';
import { finishUserProperty, getProfile, type ProfileBody } from './api';
import { avatarBase64 } from './avatar_picture';
import { _filterSex, dayText, nicknameRefusal, readDay, streetRefusal } from './profile_rules';
import './personal_info.css';
import { shownText } from '../../utils/utils';

/** The stored number is read again this long after the page opens (a change may just have landed). */
export const STORED_NUMBER_DELAY_MS = 200;
const NO_AVATAR = 'images/my_04.svg';
/**
 * The order carries the stored code, which is the index plus one: 男 is 1 and 女 is 2.
 */
const SEXES = ['男', '女'] as const;

type Form = {
  userId: string;
  /** Where the avatar is; shown, never sent. */
  avatar: string;
  /**
   * Kept as number or text, just as it was received, because each save sends it back.
   */
  sex: string | number;
  displayName: string;
  birthday: string;
  mobileNum: string;
  mapStreet: string;
  isAuth: string;
};

/**
 * With isAuth at "0" the verification row is visible until a profile says otherwise, and it stays
 * visible when the load fails.
 */
const EMPTY_FORM: Form = {
  userId: '',
  avatar: '',
  sex: '',
  displayName: '',
  birthday: '',
  mobileNum: '',
  mapStreet: '',
  isAuth: '0',
};

/** An address an <img> may load: the app's own, the web's, or a picture carried in the address. */
const loadable = (url: string) => /^(https?:\/\/|\/(?!\/)|data:image\/)/i.test(url);

/** The picture type of base64 bytes, for showing the avatar just saved. */
const pictureUrl = (base64: string) =>
  `data:image/${base64.startsWith('iVBOR') ? 'png' : 'jpeg'};base64,${base64}`;

const today = () => {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
};
/**
 * Days are compared as text, which works because dayText pads with zeros and puts the year first:
 * "2024-10-01" sorts after "2024-09-30".
 */
const laterThan = (a: { year: number; month: number; day: number }, b: typeof a) => dayText(a) > dayText(b);

function Avatar({ src }: { src: string }) {
  // Remembers which address failed instead of a plain flag, so a new address is tried even after
  // an earlier one could not be loaded.
  const [failed, setFailed] = useState<string | null>(null);
  const usable = src !== '' && loadable(src) && failed !== src;
  return (
    <img
      className="personal-avatar"
      data-testid="personal.avatar"
      src={usable ? src : assetUrl(NO_AVATAR)}
      alt="头像"
      onError={() => setFailed(src)}
    />
  );
}

/**
 * 个人信息: the profile as rows; each change is saved at once by sending the whole profile back,
 * and the page takes the change only once the back end accepted it.
 */
export default function PersonalInfoPage() {
  const { push, pop } = usePageBase();
  // A profile that cannot be had leaves the form as it was, unsaid.
  const profile = useLoad(getProfile, { refusalTip: false });
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  // The form of the newest render, for callbacks that outlive the render they were made in, such
  // as those held by an open editor or picker.
  const latest = useRef(form);
  latest.current = form;
  /** The picture saved during this visit, shown in place of the stored avatar. */
  const [chosen, setChosen] = useState<string | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here and not just at creation, because React's Strict Mode runs the cleanup and
    // the effect once more on the same mount, which would leave the flag false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    const data = profile.data;
    // No data yet, or a failed load: the form keeps what it has.
    if (!data) return;
    setForm({
      userId: shownText(data.userId),
      avatar: shownText(data.avatar),
      sex: typeof data.sex === 'number' ? data.sex : shownText(data.sex),
      displayName: shownText(data.displayName),
      birthday: shownText(data.birthday),
      mobileNum: shownText(data.mobileNum),
      mapStreet: shownText(data.mapStreet),
      isAuth: shownText(data.isAuth),
    });
  }, [profile.data]);

  // Replaces only the number, with what the user record on this device holds. It does nothing when
  // there is no record or the page went away during the read.
  const setStoredNumber = async () => {
    const stored = await userInfo().getUserInfo();
    if (alive.current && stored) setForm((f) => ({ ...f, mobileNum: shownText(stored.mobileNum) }));
  };

  useEffect(() => {
    const off = userInfo().eventBus.on(UpdateMobile, (event) =>
      setForm((f) => ({ ...f, mobileNum: event.mobileNum })),
    );
    const timer = setTimeout(() => void setStoredNumber(), STORED_NUMBER_DELAY_MS);
    // Both have to end with the page, or the event and the timer would go on acting for a page no
    // longer shown.
    return () => {
      off();
      clearTimeout(timer);
    };
    // Once per mount: the subscription and the delayed read belong to this page's life.
  }, []);

  /** Sends the whole profile with the given changes; true once the back end accepted it. */
  const saving = useSubmit(
    async (changes: Partial<ProfileBody>): Promise<boolean> => {
      // Read when the save starts, not when the editor or picker was opened. The whole profile is
      // sent, so an older form would write back values that have changed since.
      const f = latest.current;
      // The changes are spread last and win over the form. The picture fields start empty, so only
      // a save that brings a new avatar sends one.
      const body: ProfileBody = {
        userId: f.userId,
        sex: f.sex,
        displayName: f.displayName,
        birthday: f.birthday,
        mobileNum: f.mobileNum,
        mapStreet: f.mapStreet,
        picIo: '',
        fileName: '',
        isAuth: f.isAuth,
        ...changes,
      };
      // The tests look for this label, and check that neither the full number nor the picture
      // appears in what is printed.
      log.info('222222====', body);
      const result = await finishUserProperty(body);
      // Refused and unreached both come out as false. With the hook's own failure tip switched
      // off, each caller decides whether to show a message or only log it.
      return result.ok;
    },
    { failTip: false },
  );
  /** true once saved, false when refused or not reached, undefined while another save runs. */
  const save = (changes: Partial<ProfileBody>) => saving.run(changes);

  /** Opens the editor; its "保存" checks, saves, and closes the editor once the save was accepted. */
  const edit = (
    title: string,
    current: string,
    hint: string,
    refusal: (value: string) => string | undefined,
    key: 'displayName' | 'mapStreet',
    failure: string,
  ) => {
    // The route is kept in a variable so that the callback, which runs later, can close exactly
    // this editor.
    const route = Pages.EditInput({
      title,
      text: current,
      hint,
      callback: (value: string) =>
        void (async () => {
          // Checked before sending; a refused text costs no request and leaves the editor open
          // with what was typed.
          const refused = refusal(value);
          if (refused) {
            Loading.showFail(refused);
            return;
          }
          const saved = await save({ [key]: value });
          // Another save is still running: nothing was sent, so neither success nor failure is
          // reported and the editor stays open.
          if (saved === undefined) return;
          if (saved) {
            if (alive.current) setForm((f) => ({ ...f, [key]: value }));
            // Removed by identity instead of popping the top, since the user may have moved to
            // another page while the save was on its way.
            navigator().removeRoute(route);
          } else Loading.showFail(failure);
        })(),
    });
    void push(route);
  };

  const pickSex = () => {
    // Compared as text, so 1 and "1" both select the first row; any other value, including an
    // unset one, selects the second.
    const preselected = shownText(latest.current.sex) === '1' ? 0 : 1;
    showModalBottomSheet(
      () => (
        <Select
          title="性别"
          confirmText="确认"
          items={SEXES}
          selectedIndex={preselected}
          onResult={({ index }) =>
            void (async () => {
              if (!alive.current) return;
              const sex = index + 1;
              const saved = await save({ sex });
              // A refusal is only logged and the row keeps its old value. An undefined result,
              // where nothing was sent, is not logged as a failure.
              if (saved && alive.current) setForm((f) => ({ ...f, sex }));
              else if (saved === false) log.info('修改失败');
            })()
          }
        />
      ),
      { name: 'SexPicker' },
    );
  };

  const pickBirthday = () => {
    // An unset or unreadable birthday opens the wheels on today.
    const start = readDay(latest.current.birthday) ?? today();
    showModalBottomSheet(
      () => (
        <SelectDateDay
          title="生日"
          confirmText="确认"
          year={start.year}
          month={start.month}
          day={start.day}
          years={{ first: 1900 }}
          onResult={({ time }) =>
            void (async () => {
              if (!alive.current) return;
              const picked = readDay(time);
              if (!picked) return;
              // No day after today: the wheel offers the whole of this year's months.
              const birthday = dayText(laterThan(picked, today()) ? today() : picked);
              // The row changes only after the save was accepted; a refusal leaves the old day
              // without a message.
              if ((await save({ birthday })) && alive.current) setForm((f) => ({ ...f, birthday }));
            })()
          }
        />
      ),
      { name: 'BirthdayPicker' },
    );
  };

  const changeAvatar = async (bytes: PhotoBytes) => {
    // No picture, or an empty one, sends nothing.
    if (!bytes || bytes.length === 0) return;
    // Encoding is finished before save is called, so the form is read only after the wait and
    // includes changes made meanwhile.
    const picIo = await avatarBase64(bytes);
    const saved = await save({ picIo, fileName: 'avatar' });
    // Shows the very bytes that were sent, so the new avatar appears without loading the profile
    // again. Base64 starting with "iVBOR" is labelled PNG, anything else JPEG.
    if (saved && alive.current) setChosen(pictureUrl(picIo));
    else if (saved === false) log.info('头像修改失败');
  };

  const changePhone = async () => {
    // The push settles when the phone page closes. The record is read again whatever that page
    // returned, so a change made there shows up here.
    await push(Pages.ValidPhonePage({ phone: latest.current.mobileNum }));
    await setStoredNumber();
  };

  const verify = async () => {
    ApplicationStatistics._sharedInstance.record(new RecordModel('000092'));
    const verified = await push(Pages.Verified({}));
    // Only an exact true counts; going back without verifying leaves the row in place. The new "1"
    // also goes out with later saves, since they send the whole form.
    if (verified === true && alive.current) setForm((f) => ({ ...f, isAuth: '1' }));
  };

  return (
    <div className="page personal-page" data-testid="personal.root">
      {AppBarFactory.primary(() => pop(), '个人信息')}
      <div className="personal-rows">
        <MyLabelItem
          leftText="头像"
          hintRightText=""
          rightWidget={
            <PhotoUpload onImage={(bytes) => void changeAvatar(bytes)}>
              <Avatar src={chosen ?? form.avatar} />
            </PhotoUpload>
          }
        />
        <MyLabelItem
          leftText="昵称"
          hintRightText="去设置"
          rightText={form.displayName}
          {...opens(Pages.EditInput)}
          onRightClick={() =>
            edit('昵称', form.displayName, '请输入昵称', nicknameRefusal, 'displayName', '昵称修改失败')
          }
        />
        <MyLabelItem
          leftText="性别"
          hintRightText="请选择"
          rightText={_filterSex(form.sex)}
          onRightClick={pickSex}
        />
        <MyLabelItem
          leftText="生日"
          hintRightText="去填写"
          rightText={form.birthday}
          onRightClick={pickBirthday}
        />
        <MyLabelItem
          leftText="手机号码"
          hintRightText="去填写"
          rightText={maskPhone(form.mobileNum)}
          {...opens(Pages.ValidPhonePage)}
          onRightClick={() => void changePhone()}
        />
        {form.isAuth === '0' && (
          <MyLabelItem
            leftText="认证信息"
            hintRightText="去认证"
            {...opens(Pages.Verified)}
            onRightClick={() => void verify()}
          />
        )}
        <MyLabelItem
          leftText="小区/街道"
          hintRightText="去填写"
          rightText={form.mapStreet}
          {...opens(Pages.EditInput)}
          onRightClick={() =>
            edit('小区街道', form.mapStreet, '请输入小区街道地址', streetRefusal, 'mapStreet', '街道修改失败')
          }
        />
      </div>
    </div>
  );
}
