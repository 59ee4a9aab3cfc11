import { ExaminationDetail } from '../../app/routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { stack, tapIfShown, tapInDialog, watchedOpening } from '../../test/hostile_watch';

const apis = Apis._sharedInstance;
const goods = {
  goodsId: 'CG2301',
  isWash: false,
  stationId: '',
  storeId: '',
  storeName: '',
  storePhone: '',
};

hostileRows([
  ['the goods detail', { open: watchedOpening(ExaminationDetail, goods) }],
  [
    'the goods detail, buying one',
    {
      urls: () => [apis.verifyGoods, apis.createOrder],
      open: watchedOpening(ExaminationDetail, goods),
      action: async () => {
        if (!(await tapIfShown('goods-detail.buy'))) return;
        if (!(await tapInDialog('确定'))) return;
        await tapIfShown('quantity-sheet.buy');
      },
      succeeded: () => stack().some((route) => route.name === 'examinationConfirmPayment'),
    },
  ],
]);
