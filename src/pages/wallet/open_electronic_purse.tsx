import { PlaceholderPage } from '../../widget/placeholder_page';

/** 开通电子钱包: stands in until its feature is built, showing the arguments it was opened with. */
export default function OpenElectronicPurse() {
  return <PlaceholderPage title="开通电子钱包" />;
}
