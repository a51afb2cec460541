import { PlaceholderPage } from '../widgets/placeholder_page';

export function Concat_user_old({ isTab }: { isTab: boolean }) {
  return <PlaceholderPage title={isTab ? '' : '通讯录'} />;
}
