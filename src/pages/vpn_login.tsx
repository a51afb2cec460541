import { PlaceholderPage } from '../widgets/placeholder_page';

export function VpnLogin() {
  return <PlaceholderPage title="VPN登录" />;
}
