import { PlaceholderPage } from '../../widget/placeholder_page';

/** 电子钱包: stands in until its feature is built, showing the arguments it was opened with. */
export default function ElectronicPurse() {
  return <PlaceholderPage title="电子钱包" />;
}
