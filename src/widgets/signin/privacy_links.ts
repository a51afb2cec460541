import { QorHtmlConfig } from '../../model/qor_html_config';
import { Application } from '../../utils/application';
import { NavigatorUtil } from '../../utils/navigation/navigator_util';

/** Opens the privacy policy in the secondary web page. */
export function openPrivacyPage(): void {
  NavigatorUtil.goHtmlPage(new QorHtmlConfig(QorHtmlConfig.openWin, Application.settings.privacyUrl, '隐私政策'));
}
