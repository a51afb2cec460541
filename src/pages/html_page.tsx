import type { QorHtmlConfig } from '../model/qor_html_config';
import { PlaceholderPage } from '../widgets/placeholder_page';
import { Text } from '../widgets/text';

export function HtmlPage({ config }: { config: QorHtmlConfig }) {
  return (
    <PlaceholderPage title={config.info1 ?? ''}>
      <Text testID="html-page-address">{config.info ?? ''}</Text>
    </PlaceholderPage>
  );
}
