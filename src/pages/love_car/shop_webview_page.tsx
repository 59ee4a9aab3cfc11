import { PlaceholderPage } from '../../widget/placeholder_page';

/** The web-mall page; stands in until the car-care shop is built. The token is never shown. */
export default function ShopWebViewPage(props: {
  url?: string;
  token?: string;
  userId?: string;
  params?: Record<string, unknown>;
}) {
  return (
    <PlaceholderPage title="商城" args={{ url: props.url, userId: props.userId, params: props.params }} />
  );
}
