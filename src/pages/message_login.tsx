import { PlaceholderPage } from '../widgets/placeholder_page';

export function MsgLoginPage() {
  return <PlaceholderPage title="短信登录" />;
}
