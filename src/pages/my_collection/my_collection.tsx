import { PlaceholderPage } from '../../widget/placeholder_page';

/** 我的收藏, the favourite parks and places: stands in until the favourites page is built. */
export default function MyCollection() {
  return <PlaceholderPage title="我的收藏" />;
}
