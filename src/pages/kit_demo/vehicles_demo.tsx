/*
 * Draws one button per row of a table and pushes the page which that row's route factory builds.
 * The promise that `push` returns settles with the value the page closed with, and that value is
 * written as text into a single output below the buttons. The rows share this output, so a later
 * answer replaces the earlier one.
 */
import { useState } from 'react';
import { AddCar, AuthenticationPage, ChangeCarTypePage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { AppBarFactory } from '../../widget/app_bar/app_bar';

/**
 * The openers of the add-vehicle pages that are not built yet (the home guide's 跳过, the password-
 * free pages' origins) and the management's brand picker, for trying them by hand. What each page
 * popped is shown.
 */
export default function VehiclesDemo() {
  const base = usePageBase();
  const [answer, setAnswer] = useState('');
  // `undefined`, a page left without an answer, reads "返回：无". Other values go through JSON, so
  // `true` reads "返回：true" and a string keeps its quotes.
  const show = (popped: Promise<unknown>) =>
    void popped.then((value) => setAnswer(`返回：${value === undefined ? '无' : JSON.stringify(value)}`));
  // The label is also the React key, so two rows must not share one. The third item is spread onto
  // the button as `data-opens` and has to name the same page that the second item pushes; nothing
  // ties the two together.
  const openers: Array<[string, () => void, { 'data-opens': string }]> = [
    ['添加车辆 (origin 0)', () => show(base.push(AddCar({ mainAuto: false, origin: 0 }))), opens(AddCar)],
    ['添加车辆 (origin 1)', () => show(base.push(AddCar({ mainAuto: true, origin: 1 }))), opens(AddCar)],
    ['添加车辆 (origin 2)', () => show(base.push(AddCar({ mainAuto: false, origin: 2 }))), opens(AddCar)],
    [
      '添加车辆 (首页引导，可跳过)',
      () => show(base.push(AddCar({ mainAuto: true, origin: 1, showSkip: 1 }))),
      opens(AddCar),
    ],
    [
      '认证 浙AD12345',
      () => show(base.push(AuthenticationPage({ carInfo: { id: 'A50002' }, boundElsewhere: false }))),
      opens(AuthenticationPage),
    ],
    [
      '更换品牌 浙A12345',
      () => show(base.push(ChangeCarTypePage({ autoId: 'car-10086-1' }))),
      opens(ChangeCarTypePage),
    ],
  ];
  return (
    <div className="page" data-testid="vehicles-demo.root">
      {AppBarFactory.primary(() => base.pop(), '车辆示例')}
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {openers.map(([label, open, opener]) => (
          <button
            key={label}
            type="button"
            {...opener}
            onClick={open}
            style={{
              height: 44,
              border: '1px solid var(--color-primary)',
              borderRadius: 22,
              background: '#fff',
            }}
          >
            {label}
          </button>
        ))}
        <output data-testid="vehicles-demo.answer">{answer}</output>
      </div>
    </div>
  );
}
