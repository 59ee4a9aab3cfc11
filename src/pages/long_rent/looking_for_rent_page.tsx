import { PlaceholderPage } from '../../widget/placeholder_page';

/** 长租车场: stands in until its feature is built, showing the arguments it was opened with. */
export default function LookingForRentPage() {
  return <PlaceholderPage title="长租车场" />;
}
