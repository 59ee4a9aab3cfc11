/*
 * Lets the driver pick the car's shape, then asks whether the car is parked right and has the
 * machine started. A tap passes the debounce in `tapStart` and runs `start`, which makes two
 * requests in order; the second goes out only if the first answers SUCCESS. `pushNext` opens the
 * live page with the outcome as a start state: 0 parking to correct, 1 started, 2 occupied, 3
 * failed. Other refusals and lost connections keep the driver here with a tip.
 */
import { useRef, useState } from 'react';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { getCheckParkStatus, getStartWash } from './api';
import { CarShape } from './pictures';
import { deviceStartLoading } from './start_dialog';
import { NETWORK_TIP } from './wash_machine';
import type { WashPlace } from './wash_common';
import './xi_che.css';

/** The car's shapes, in the order of the cards; the code is what the machine is started with. */
export const CAR_SHAPES = [
  { carType: '000', label: '通常车型（无加装物）' },
  { carType: '100', label: '车顶凸起', bump: 'roof' },
  { carType: '010', label: '车头凸起', bump: 'front' },
  { carType: '001', label: '车尾凸起', bump: 'rear' },
] as const;

/** A start tap within this long of the last accepted one is ignored. */
export const START_DEBOUNCE_MS = 1500;

/**
 * The texts also serve as list keys below, so no two rules may be equal.
 */
const RULES = [
  '1.请将车辆按前进方向在洗车框内停正；',
  '2.洗车期间禁止打开车门或车窗；',
  '3.请坐在车内或站在洗车机运行区域外；',
  '4.本设备严谨清洗尺寸超过：长5.3米*宽2米*高2米的车辆；',
  '5.加装突起物的车辆，需专业人员按规避键清洗；',
  '6.不按以上规定操作的人员产生的责任及后果自行承担。',
];

function Heading({ n, title }: { n: number; title: string }) {
  return (
    <div className="xc-section-head">
      <span className="xc-disc">{n}</span>
      {title}
    </div>
  );
}

/** 选择车辆信息: the car's shape and the wash rules, then the park check and the machine's start. */
export default function SelectCarInfoPage(args: WashPlace & { orderId: string }) {
  const base = usePageBase();
  // An index into CAR_SHAPES; starting at 0 means a shape is chosen from the outset and `carType`
  // has a value on the first tap.
  const [carTypeIndex, setCarTypeIndex] = useState(0);
  // A ref, so storing the time causes no new render; 0 lets the first tap through.
  const lastTapTime = useRef(0);
  const carType = CAR_SHAPES[carTypeIndex].carType;

  const pushNext = (startState: number, carStatus: string, washRecordId: string) =>
    void base.push(
      Pages.CarWashServicePage({
        carType,
        orderId: args.orderId,
        stationId: args.stationId,
        storeId: args.storeId,
        storeName: args.storeName,
        storePhone: args.storePhone,
        washRecordId,
        startState,
        carStatus,
      }),
    );

  /** The start road, claimed from the park check until the live page is open. */
  const start = useSubmit(
    async () => {
      Loading.showLoading();
      const park = await getCheckParkStatus(args.stationId);
      // Hidden before the result is looked at, so none of the branches below has to do it.
      Loading.hideBusy();
      if (!park.ok) {
        // Code 32 is shown by the live page and not as a tip. The refusal brings no parking state
        // to hand on, so 'WAIT' goes in its place.
        if (park.kind === 'business' && park.code === 32) return pushNext(2, 'WAIT', '');
        // Two kinds of failure have a message that is shown as it came; the rest get the common
        // network tip.
        return void Loading.showFail(
          park.kind === 'business' || park.kind === 'noData' ? park.message : NETWORK_TIP,
        );
      }
      // An ok reply may still say that the car stands wrong, for example BACK: the live page then
      // opens in state 0 and no start is sent.
      if (park.data !== 'SUCCESS') return pushNext(0, park.data, '');
      const dialog = deviceStartLoading();
      const started = await getStartWash(args.stationId, args.orderId, carType);
      // Closed before the branches, so neither the live page nor a tip comes up while the dialog
      // is still there.
      dialog.close();
      if (started.ok) return pushNext(1, park.data, String(started.data));
      // Tested first because these kinds are told by the network tip; what remains is judged by
      // its code.
      if (started.kind === 'network' || started.kind === 'server') return void Loading.showFail(NETWORK_TIP);
      // 32 and 33 are shown on the live page, with no record: no wash of this start exists.
      if (started.code === 32) return pushNext(2, park.data, '');
      if (started.code === 33) return pushNext(3, park.data, '');
      // Other codes, such as 31 or 45, leave the driver on this page with the server's message.
      Loading.showFail(started.message);
    },
    { overlay: false, failTip: false },
  );

  const tapStart = () => {
    const now = Date.now();
    // With the last accepted tap at 0 ms, one at 1500 is still ignored and one at 1501 goes on. An
    // ignored tap returns before the time is stored, so repeated tapping does not lengthen the
    // wait.
    if (now - lastTapTime.current <= START_DEBOUNCE_MS) return;
    lastTapTime.current = now;
    void start.run();
  };

  const shapeCard = (i: number) => {
    // `map` over [1, 2, 3] passes the value first, so `i` is an index into CAR_SHAPES there too.
    // The first shape has no `bump` key, which is how the `in` test below tells it apart.
    const shape = CAR_SHAPES[i];
    return (
      <button
        type="button"
        key={shape.carType}
        className={`xc-shape${i === carTypeIndex ? ' chosen' : ''}`}
        aria-pressed={i === carTypeIndex}
        onClick={() => setCarTypeIndex(i)}
      >
        {'bump' in shape ? (
          <CarShape bump={shape.bump} />
        ) : (
          <span className="xc-shape-pics">
            <CarShape />
            <CarShape />
            <CarShape />
          </span>
        )}
        {shape.label}
      </button>
    );
  };

  return (
    <div className="page" data-testid="wash-car.root">
      {AppBarFactory.primary(() => base.pop(), '选择车辆信息')}
      <div className="xc-scroll">
        <div className="xc-notice">*洗车前请选择正确车辆信息，并按规范停车</div>
        <div className="xc-section">
          <Heading n={1} title="选择您的车型" />
          {shapeCard(0)}
          <div className="xc-shapes">{[1, 2, 3].map(shapeCard)}</div>
        </div>
        <div className="xc-section">
          <Heading n={2} title="洗车前准备" />
          <div className="xc-prepare">
            <span>收起后视镜</span>
            <span>关闭车窗</span>
            <span>收起天线</span>
          </div>
        </div>
        <div className="xc-section">
          <Heading n={3} title="洗车注意事项" />
          <ul className="xc-rules">
            {RULES.map((rule) => (
              <li key={rule}>{rule}</li>
            ))}
          </ul>
        </div>
      </div>
      <div className="xc-bar">
        <button
          type="button"
          className="xc-button"
          data-testid="wash-car.start"
          {...opens(Pages.CarWashServicePage)}
          onClick={tapStart}
        >
          车辆信息确认无误，开始洗车
        </button>
      </div>
    </div>
  );
}
