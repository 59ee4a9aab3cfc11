import { PlaceholderPage } from '../../widget/placeholder_page';

/** 邀请好友: stands in until its feature is built, showing the arguments it was opened with. */
export default function InviteFriends() {
  return <PlaceholderPage title="邀请好友" />;
}
