import { PlaceholderPage } from '../../widget/placeholder_page';

/** 账号安全: stands in until its feature is built, showing the number it was opened with. */
export default function AccountSecurity({ phone }: { phone: string }) {
  return <PlaceholderPage title="账号安全" args={{ phone }} />;
}
