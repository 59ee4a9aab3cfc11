import { PlaceholderPage } from '../../widget/placeholder_page';

/**
 * 目的地搜索: stands in until the car-park search is built; opened from the home search field
 * with `fromSearchMap` false, so that a chosen destination leads to the park search map.
 */
export default function SearchDestination(props: { fromSearchMap: boolean }) {
  return <PlaceholderPage title="搜索目的地" args={props} />;
}
