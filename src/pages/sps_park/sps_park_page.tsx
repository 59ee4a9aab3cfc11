import { PlaceholderPage } from '../../widget/placeholder_page';

/**
 * 错峰共享, the off-peak shared-parking list: stands in until it is built, showing the eligibility
 * status (32: the plate must pay its arrears) and the plate it was opened with.
 */
export default function SpsParkPage(props: { status: number; plateNumber: string }) {
  return <PlaceholderPage title="错峰共享" args={props} />;
}
