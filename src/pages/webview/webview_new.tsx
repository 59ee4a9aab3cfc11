import { PlaceholderPage } from '../../widget/placeholder_page';

export type ShareData = { title: string; des: string; webUrl: string };

/** The activity web page with a share action; stands in until the web pages are built. */
export default function WebviewNewPage(props: { url?: string; title?: string; shareData?: ShareData }) {
  return (
    <PlaceholderPage title={props.title || '活动'} args={{ url: props.url, shareData: props.shareData }} />
  );
}
