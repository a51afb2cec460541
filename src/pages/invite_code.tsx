import { logger } from '../core/logger';
import { exitApp } from '../platform/back_button';
import { appModels } from '../provider/app_models';
import { UserModel } from '../provider/user_model';
import { Application } from '../utils/application';
import { Showtoast } from '../utils/ui/toast';
import { images } from '../widgets/images';
import { ButtonRadius, SignInButton } from '../widgets/signin/common_button';
import { LoginAnimatedWidget } from '../widgets/signin/entrance_animation';
import { FooterNotice } from '../widgets/signin/footer_notice';
import { SignInField } from '../widgets/signin/signin_field';
import { SignInFrame } from '../widgets/signin/signin_frame';
import { SignInHeading } from '../widgets/signin/signin_heading';
import { AppLogo } from '../widgets/signin/signin_logo';
import { TextHolder } from '../widgets/signin/text_holder';
import { usePageBack } from '../widgets/signin/use_page_back';

/** The invitation-code field; its text stays for the whole app run. */
export const _phoneController = new TextHolder();

type BindTrigger = 'button' | 'done';

const EMPTY_CODE_TOAST: Record<BindTrigger, string> = {
  button: '请输入邀请码',
  done: '请填写邀请码',
};

/** The code of the enterprise bound before, when the field is still empty. */
function fillStoredCode(): void {
  if (_phoneController.text !== '' || !Application.sp.containsKey('enterprise')) return;
  try {
    const stored = JSON.parse(Application.sp.getString('enterprise') ?? '') as unknown;
    const code = stored !== null && typeof stored === 'object' ? (stored as Record<string, unknown>)._bindCode : undefined;
    if (typeof code === 'string') _phoneController.text = code;
  } catch (e) {
    logger.log('the stored enterprise cannot be read', e);
  }
}

/** Sends the code exactly as typed; `bindCode` shows failures and opens the login page on success. */
export async function bind(trigger: BindTrigger): Promise<void> {
  const code = _phoneController.text;
  if (code === '') {
    Showtoast.showToast(EMPTY_CODE_TOAST[trigger]);
    return;
  }
  await appModels.of(UserModel).bindCode(code);
}

/** The enterprise binding page: the invitation code leads to the enterprise's server. */
export function InvitePage() {
  // Back never returns to an earlier page from here: it leaves the app.
  usePageBack(() => {
    exitApp();
    return true;
  });
  return (
    <SignInFrame background={images.bg4} bottom={<FooterNotice />} testID="invite-page">
      <AppLogo />
      <LoginAnimatedWidget onStart={fillStoredCode}>
        <SignInHeading text="欢迎使用Corvane" />
        <SignInField
          holder={_phoneController}
          label="邀请码"
          hint="请输入邀请码"
          onDone={() => void bind('done')}
          // The code is the only thing to type here: the field is ready when the page first shows.
          autoFocus
          testID="invite-code"
        />
        <SignInButton label="绑 定" radius={ButtonRadius.round} onPress={() => void bind('button')} testID="bind-button" />
      </LoginAnimatedWidget>
    </SignInFrame>
  );
}
