import { PlaceholderPage } from '../widgets/placeholder_page';
import { Text } from '../widgets/text';

export function Concat_user_dtail_old({ data }: { data: Record<string, unknown> }) {
  return (
    <PlaceholderPage title="联系人">
      <Text testID="person-data">{JSON.stringify(data)}</Text>
    </PlaceholderPage>
  );
}
