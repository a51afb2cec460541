import { PlaceholderPage } from '../widgets/placeholder_page';

export function Reset_password() {
  return <PlaceholderPage title="修改密码" />;
}
