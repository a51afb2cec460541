import { PlaceholderPage } from '../widgets/placeholder_page';

export function Concat_user({ isTab }: { isTab: boolean }) {
  return <PlaceholderPage title={isTab ? '' : '通讯录'} />;
}
