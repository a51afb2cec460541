/*
 * Maps a user record and a home's callbacks onto HomeDrawer, wrapped in a SmartDrawer. Changing
 * the avatar or password, the about page and the privacy page are wired here, while unbinding,
 * clearing the cache and signing out belong to the home and go through its `later` timer. The
 * remaining props pass straight on.
 */
import type { User } from '../model/user';
import type { BridgeWebController } from '../platform/web_view/controller';
import { UserIcon } from '../utils/bridge/user_icon';
import { changePassword } from '../utils/home/resize_marker';
import { NavigatorUtil } from '../utils/navigation/navigator_util';
import { HomeDrawer, type HomeDrawerExtras } from './home_drawer';
import type { Later } from './home_hooks';
import { openPrivacyPage } from './signin/privacy_links';
import { SmartDrawer } from './smart_drawer';

// The drawer both homes share.

export const DRAWER_ACTION_DELAY_MS = 100;

export interface HomeDrawerPanelProps extends HomeDrawerExtras {
  /**
   * May be missing: the name and company then become '', and the change-password entry is hidden,
   * since it needs isSetPwd to be exactly 'True'.
   */
  user: User | null | undefined;
  appVersion: string | undefined;
  /**
   * With the timer from useLater, an action still waiting when the screen goes is dropped.
   */
  later: Later;
  /** The web view that hears of a new icon. */
  controller: () => BridgeWebController | null;
  onUnbind(): void;
  onClearCache(): void;
  onSignOut(): void;
}

/** The drawer of a home with the entries both homes have; the 100 ms delays are the entries' own. */
export function HomeDrawerPanel({
  user,
  appVersion,
  later,
  controller,
  onUnbind,
  onClearCache,
  onSignOut,
  ...extras
}: HomeDrawerPanelProps) {
  // The extras are spread first, so a prop set below wins over one of the same name.
  return (
    <SmartDrawer
      elevation={16}
      widthShare={0.8}
      child={
        <HomeDrawer
          {...extras}
          name={user?.name ?? ''}
          corpName={user?.corpName ?? ''}
          icon={user?.icon}
          showChangePassword={user?.isSetPwd === 'True'}
          appVersion={appVersion}
          onAvatar={() => void UserIcon.change(controller)}
          onChangePassword={changePassword}
          onAbout={() => NavigatorUtil.goabout()}
          onPrivacy={openPrivacyPage}
          onUnbind={() => later(DRAWER_ACTION_DELAY_MS, onUnbind)}
          onClearCache={() => later(DRAWER_ACTION_DELAY_MS, onClearCache)}
          onSignOut={() => later(DRAWER_ACTION_DELAY_MS, onSignOut)}
        />
      }
    />
  );
}
