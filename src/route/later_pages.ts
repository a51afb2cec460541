// The pages of the browser build that are not part of the app's script, fetched together as one
// script: pages share much of their code (directory, push, the homes' frame), and one script keeps
// that shared code out of the script every start loads.
export { About_page } from '../pages/about_page';
export { Concat_user } from '../pages/concat_user';
export { Concat_user_dtail } from '../pages/concat_user_detail';
export { Concat_user_dtail_old } from '../pages/concat_user_detail_old';
export { Concat_user_old } from '../pages/concat_user_old';
export { HomeNewPage } from '../pages/home_new_page';
export { HomePage } from '../pages/home_page';
export { HtmlPage } from '../pages/html_page';
export { MsgLoginPage } from '../pages/message_login';
export { Reset_password } from '../pages/reset_password';
export { TestPage } from '../pages/test_webview';
export { VpnLogin } from '../pages/vpn_login';
