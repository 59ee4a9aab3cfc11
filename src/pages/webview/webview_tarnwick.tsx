import { PlaceholderPage } from '../../widget/placeholder_page';

export type WebviewTarnwickArgs = {
  locationId?: string;
  parkingLotId?: string;
  serviceUrl?: string;
  url: string;
  vehicleId?: string;
  navigationSpaceCode?: string | null;
};

/** The indoor-navigation web page; stands in until the web pages are built. */
export default function WebviewTarnwickPage(props: WebviewTarnwickArgs) {
  return <PlaceholderPage title="室内导航" args={{ ...props }} />;
}
