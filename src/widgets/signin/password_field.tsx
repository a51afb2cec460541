import { EyeButton } from '../eye_button';
import { SignInField, type SignInFieldProps } from './signin_field';

export interface PasswordFieldProps extends Omit<SignInFieldProps, 'obscure' | 'trailing'> {
  /** The text shows as dots and the eye is crossed out. */
  hidden: boolean;
  onToggle: () => void;
  eyeTestID: string;
}

/** A sign-in field with the eye at its end that shows or hides the text. */
export function PasswordField({ hidden, onToggle, eyeTestID, ...field }: PasswordFieldProps) {
  return <SignInField {...field} obscure={hidden} trailing={<EyeButton hidden={hidden} onToggle={onToggle} testID={eyeTestID} />} />;
}
