import { PlaceholderPage } from '../widgets/placeholder_page';

export function TestPage() {
  return <PlaceholderPage title="测试页" />;
}
