/*
 * Shows a page of buttons, one per entry, and pushes the goods detail through the page base when
 * one is tapped. An entry carries its label, goods id and wash flag, and the flag alone decides
 * whether the station and store arguments are filled in.
 */
import { ExaminationDetail } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { AppBarFactory } from '../../widget/app_bar/app_bar';

/** Opens the seeded car-service goods, plain and on the wash road, until the shop and wash pages do. */
export default function GoodsDemo() {
  const base = usePageBase();
  // With "CG2302" and true the detail gets station ST001 and store S2301; with "CG2301" and false
  // those four fields are empty strings.
  const open = (goodsId: string, isWash: boolean) =>
    void base.push(
      ExaminationDetail({
        goodsId,
        isWash,
        stationId: isWash ? 'ST001' : '',
        storeId: isWash ? 'S2301' : '',
        storeName: isWash ? '东站汽车服务中心' : '',
        storePhone: isWash ? '0571-86880001' : '',
      }),
    );
  // The id is also the React key, so a new entry needs an id of its own.
  const entries: Array<[string, string, boolean]> = [
    ['汽车年检代办', 'CG2301', false],
    ['标准洗车（洗车）', 'CG2302', true],
    ['空调深度清洗（已售完）', 'CG2303', false],
  ];
  return (
    <div className="page" data-testid="goods-demo.root">
      {AppBarFactory.primary(() => base.pop(), '车服商品')}
      {entries.map(([label, id, wash]) => (
        <button
          key={id}
          type="button"
          style={{ display: 'block', margin: 16, height: 44, width: 'calc(100% - 32px)' }}
          {...opens(ExaminationDetail)}
          onClick={() => open(id, wash)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
