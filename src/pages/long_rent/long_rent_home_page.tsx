import { PlaceholderPage } from '../../widget/placeholder_page';

/** 买长租, the long-rent home with its map: stands in until long rent is built. */
export default function LongRentHomePage() {
  return <PlaceholderPage title="买长租" />;
}
