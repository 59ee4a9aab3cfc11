import { PlaceholderPage } from '../../widget/placeholder_page';

export type ExaminationOrderInfo = {
  goodsId: string;
  storeId: unknown;
  merchantId: unknown;
  goodsName: unknown;
  goodsType: unknown;
  goodsTypeSub: unknown;
  /** The order's total, text with two decimals. */
  salePrice: string;
  orderId: string;
  /** When the quantity was confirmed, epoch milliseconds. */
  time: number;
};

/** 立即购买 (the car-service checkout): stands in until it is built, showing what it was opened with. */
export default function ExaminationConfirmPayment(props: {
  orderInfo: ExaminationOrderInfo;
  isWash: boolean;
  stationId: string;
  storeId: string;
  storeName: string;
  storePhone: string;
}) {
  return (
    <PlaceholderPage
      title="立即购买"
      args={{
        orderId: props.orderInfo.orderId,
        goodsId: props.orderInfo.goodsId,
        salePrice: props.orderInfo.salePrice,
        isWash: props.isWash,
      }}
    />
  );
}
