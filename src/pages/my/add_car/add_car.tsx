import { useEffect, useRef, useState } from 'react';
import { AuthenticationPage, NoSecretCarsPage } from '../../../app/routes';
import { opens } from '../../../app/page_registry';
import { usePageBase } from '../../../common/page_base_handler';
import { refreshUserRecord } from '../../../common/user_record';
import { argb, defineColorBackGround, defineColorNormal, safeAreaBottom } from '../../../config/theme';
import { ReplyCode } from '../../../network/reply';
import {
  applicationStatistics,
  RecordModel,
} from '../../../utils/application_statistics/application_statistics';
import { AppBarFactory } from '../../../widget/app_bar/app_bar';
import { assetUrl } from '../../../widget/asset';
import { NoBehaviorRefreshBehavior } from '../../../widget/behavior/no_behavior_refresh_behavior';
import { ChoosePlate, type ChoosePlateState } from '../../../widget/check_plate/choose_plate';
import { PlateColorChoose } from '../../../widget/check_plate/plate_color_choose';
import {
  INCOMPLETE_PLATE,
  isCompletePlate,
  plateLength,
  platePart,
} from '../../../widget/check_plate/plate_types';
import { PlateTypeSheet } from '../../../widget/check_plate/plate_type_sheet';
import { BaseButton } from '../../../widget/base_widget/base_button';
import { ValueNotifierData } from '../../../widget/check_plate/value_notifier_data';
import { Loading } from '../../../widget/loading/loading';
import { showModalBottomSheet } from '../../../widget/select/modal_bottom_sheet';
import { showCustomDialog } from '../../../widget/show_dialog/custom_dialog';
import { addVehicleToUser, getAutoInfo } from '../my_car/api';
import './add_car.css';
import { shownText } from '../../../utils/utils';

export type AddCarProps = {
  /** The bind asks for the main vehicle ("isMainAuto" "2") or another ("1"). */
  mainAuto: boolean;
  /** After a bind: 1 closes with "1"; 2 opens the password-free vehicles above; else authentication. */
  origin: number;
  /** 1: no back control, and "跳过" on the bar. */
  showSkip?: number;
};

/** A tap on "立即绑定" that was let through holds the next ones off for this long. */
export const BIND_GUARD_MS = 2000;

const BADGES: Readonly<Record<string, { img: string; color?: number }>> = {
  '02': { img: 'images/my/car_012.svg', color: 0xffffffff },
  '66': { img: 'images/my/car_013.svg', color: 0xffffffff },
  '01': { img: 'images/my/car_014.svg', color: 0xffffffff },
  '06': { img: 'images/my/car_015.svg', color: 0xffffffff },
  '23': { img: 'images/my/car_016.svg', color: defineColorNormal },
  '': { img: 'images/my/car_012.svg' },
};

/** The badge picture of a plate colour code (none for an unknown one). */
export function carNumColor(code: string): string | undefined {
  return BADGES[code]?.img;
}

/** The label colour on a plate colour code's badge (none for the empty or an unknown code). */
export function carWordsColor(code: string): number | undefined {
  return BADGES[code]?.color;
}

function PlateBadge({ label, value }: { label: string; value: string }) {
  const img = carNumColor(value);
  const color = carWordsColor(value);
  return (
    <span
      className="add-car-badge"
      data-code={value}
      style={{
        backgroundImage: img ? `url(${assetUrl(img)})` : undefined,
        color: color === undefined ? undefined : argb(color),
      }}
    >
      {label}
    </span>
  );
}

/** A dialog that settles true when its confirm button closed it. */
async function confirmed(props: Parameters<typeof showCustomDialog>[0]): Promise<boolean> {
  let yes = false;
  await showCustomDialog({
    ...props,
    onConfirm: () => {
      yes = true;
    },
  });
  return yes;
}

/**
 * "添加车辆": binds a plate to the account. The plate's unpaid orders are asked about first and, when
 * it has some, the user confirms; what follows the bind depends on `origin`. A plate bound to
 * another account leads, after a prompt, to the licence authentication in its bound-elsewhere mode.
 */
export default function AddCar({ mainAuto, origin, showSkip }: AddCarProps) {
  const base = usePageBase();
  const plateKey = useRef<ChoosePlateState>(null);
  const [plateColorCode] = useState(() => new ValueNotifierData('02'));
  const [, setCompletePlate] = useState('');
  const canTap = useRef(true);
  const guard = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(guard.current), []);

  const addCar = async (plate: string, color: string) => {
    base.showTip();
    const reply = await addVehicleToUser({
      autoType: color,
      plateNumber: plate,
      isMainAuto: mainAuto ? '2' : '1',
    });
    base.hideOverlay();
    if (reply.ok) {
      const id = shownText(reply.data?.id);
      void refreshUserRecord();
      if (origin === 1) base.pop('1');
      else if (origin === 2) void base.push(NoSecretCarsPage({}));
      else
        void base.pushReplacement(
          AuthenticationPage({ carInfo: { id }, skipFlag: '1', boundElsewhere: false }),
        );
      return;
    }
    if (reply.code === ReplyCode.plateBoundElsewhere) {
      const id = shownText(reply.reply?.returnObject);
      const go = await confirmed({
        title: '温馨提示',
        message: '当前车辆已被其它账户绑定，需车辆行驶证认证后可绑定，是否前往车辆认证？',
        confirmText: '前往认证',
        cancelText: '暂不认证',
        confirmOpens: opens(AuthenticationPage),
      });
      if (go)
        void base.pushReplacement(
          AuthenticationPage({ carInfo: { id }, autoId: id, skipFlag: '0', boundElsewhere: true }),
        );
      return;
    }
    // A refusal shows the reply's message; a failed request the request layer's.
    Loading.showFail(reply.message);
  };

  const checkAndBind = async (plate: string, color: string) => {
    base.showTip();
    const check = await getAutoInfo(color, plate);
    base.hideOverlay();
    if (!check.ok && (check.kind === 'network' || check.kind === 'server')) {
      Loading.showFail(check.message);
      return;
    }
    // The check only warns: any answer but unpaid orders binds.
    if (check.ok && check.data?.clearAmount !== 0) {
      const goOn = await confirmed({
        title: '温馨提示',
        message: `您当前添加的车辆${plate}存在未缴费订单，是否继续添加?`,
        confirmText: '确定',
        cancelText: '取消',
        // Going on binds the car, then opens what follows the bind.
        confirmOpens: origin === 2 ? opens(NoSecretCarsPage, AuthenticationPage) : opens(AuthenticationPage),
      });
      if (!goOn) return;
    }
    await addCar(plate, color);
  };

  // From the unpaid-order check to the bind's outcome, with any dialog between, the button takes
  // no tap; and a tap it let through holds the next ones off for two seconds.
  const tapBind = async () => {
    const plate = plateKey.current?.plateText ?? '';
    const color = plateKey.current?.selectedType.value ?? plateColorCode.value;
    if (!isCompletePlate(plate, color)) {
      Loading.showFail(INCOMPLETE_PLATE);
      return;
    }
    if (!canTap.current) return;
    canTap.current = false;
    clearTimeout(guard.current);
    guard.current = setTimeout(() => (canTap.current = true), BIND_GUARD_MS);
    await checkAndBind(platePart(plate, color), color);
  };

  const skip = showSkip === 1;
  return (
    <div className="page add-car-page" data-testid="add-car.root">
      {AppBarFactory.primary(() => base.pop(), '添加车辆', {
        bgColor: 'transparent',
        ...(skip
          ? {
              left: false,
              right: <span className="add-car-skip">跳过</span>,
              onRightItemClick: () => {
                applicationStatistics().record(new RecordModel('000004'));
                base.pop();
              },
            }
          : {}),
      })}
      <div
        className="add-car-scroll"
        style={{ ...NoBehaviorRefreshBehavior(), background: argb(defineColorBackGround) }}
      >
        <div className="add-car-card">
          <PlateColorChoose
            colorCode={plateColorCode}
            onMore={() =>
              showModalBottomSheet(
                () => (
                  <PlateTypeSheet
                    colorCode={plateColorCode}
                    badge={(type) => <PlateBadge {...type} />}
                    ticks={['images/my/collection_003.svg', 'images/my/collection_004.svg']}
                  />
                ),
                { name: 'PlateTypeSheet' },
              )
            }
          />
          <ChoosePlate
            ref={plateKey}
            colorCode={plateColorCode}
            onChange={(plate, boxes) => {
              if (plateLength(plate) === boxes.length) setCompletePlate(plate);
            }}
          />
        </div>
      </div>
      <div className="add-car-bottom" style={{ paddingBottom: 10 + safeAreaBottom() }}>
        <BaseButton
          text="立即绑定"
          disabled={false}
          onTap={tapBind}
          // Back with the vehicle, its authentication, or the password-free vehicles; a plate bound to
          // another account asks, then goes to the authentication too.
          {...(origin === 2 ? opens(NoSecretCarsPage, AuthenticationPage) : opens(AuthenticationPage))}
        />
      </div>
    </div>
  );
}
