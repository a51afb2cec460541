import { useEffect } from 'react';

import { CheckUpdate } from '../utils/updates/auto_update';
import { PlaceholderPage } from '../widgets/placeholder_page';
import { SignedInUser } from '../widgets/signed_in_user';

export function HomePage() {
  // The version check runs once per creation of a home.
  useEffect(() => void CheckUpdate.checkForHome(), []);
  return (
    <PlaceholderPage title="首页" testID="home-page">
      <SignedInUser />
    </PlaceholderPage>
  );
}
