import { PlaceholderPage } from '../widgets/placeholder_page';

export function SplashPage() {
  return <PlaceholderPage title="启动" />;
}
