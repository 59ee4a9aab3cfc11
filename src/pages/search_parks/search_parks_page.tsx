import { PlaceholderPage } from '../../widget/placeholder_page';

/** 找车位, the full-screen park search map: stands in until the car-park search is built. */
export default function SearchParksPage(props: {
  location: Record<string, unknown>;
  destination?: Record<string, unknown> | null;
}) {
  return <PlaceholderPage title="找车位" args={props} />;
}
