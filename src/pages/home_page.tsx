import { PlaceholderPage } from '../widgets/placeholder_page';
import { SignedInUser } from '../widgets/signed_in_user';

export function HomePage() {
  return (
    <PlaceholderPage title="首页" testID="home-page">
      <SignedInUser />
    </PlaceholderPage>
  );
}
