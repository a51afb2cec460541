import { PlaceholderPage } from '../widgets/placeholder_page';

export function InvitePage() {
  return <PlaceholderPage title="绑定企业" />;
}
