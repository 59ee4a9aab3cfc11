import { PlaceholderPage } from '../../widget/placeholder_page';

/** 支付结果 of a car-wash service: stands in until the wash pages are built. */
export default function CarWashPayResultPage(props: {
  success: boolean;
  orderId: string;
  stationId: string;
  storeId: string;
  storeName: string;
  storePhone: string;
}) {
  return (
    <PlaceholderPage
      title="支付结果"
      args={{
        success: props.success,
        orderId: props.orderId,
        stationId: props.stationId,
        storeId: props.storeId,
        storeName: props.storeName,
        storePhone: props.storePhone,
      }}
    />
  );
}
