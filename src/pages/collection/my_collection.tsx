import { PlaceholderPage } from '../../widget/placeholder_page';

/** 我的收藏: stands in until the favourites are built. */
export default function MyCollection() {
  return <PlaceholderPage title="我的收藏" />;
}
