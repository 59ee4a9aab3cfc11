import { PlaceholderPage } from '../../widget/placeholder_page';

/** The general in-app browser (agreements and partner pages); stands in until the web pages are built. */
export default function WebViewPage(props: { url: string; title?: string; flag?: string }) {
  return <PlaceholderPage title={props.title ?? ''} args={{ url: props.url }} />;
}
