import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { CheckUpdate } from '../utils/updates/auto_update';
import { DrawerFrame } from '../widgets/drawer_frame';
import { PlaceholderPage } from '../widgets/placeholder_page';
import { SignedInUser } from '../widgets/signed_in_user';
import { SmartDrawer } from '../widgets/smart_drawer';
import { Text } from '../widgets/text';

export function HomeNewPage() {
  const [open, setOpen] = useState(false);
  // The version check runs once per creation of a home.
  useEffect(() => void CheckUpdate.checkForHome(), []);
  return (
    <DrawerFrame
      open={open}
      onClose={() => setOpen(false)}
      drawer={<SmartDrawer elevation={16} widthShare={0.8} child={<Text>菜单</Text>} />}
    >
      <PlaceholderPage title="首页" testID="home-new-page">
        <SignedInUser />
        <Pressable onPress={() => setOpen(true)} accessibilityRole="button" testID="open-drawer">
          <Text>菜单</Text>
        </Pressable>
      </PlaceholderPage>
    </DrawerFrame>
  );
}
