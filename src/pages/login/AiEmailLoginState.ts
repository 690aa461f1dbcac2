/*
 * Signs in by e-mail once the inherited check passes, and answers a forgotten password with a
 * toast.
 */
import { showToast } from '../../core/toast';
import { ApiPaths } from '../../pack/ApiPaths';
import { AiLoginFlow } from './AiLoginFlow';
import { EmailFormState } from './EmailFormState';

export const FORGOT_PASSWORD_TEXT =
  'Please use Visitor login to give feedback to customers in Customer feedback';

export class AiEmailLoginState extends EmailFormState {
  async login(): Promise<void> {
    if (!this.checked()) return;
    // The body callback closes over these copies, so it sends the values that checked() has just
    // passed.
    const { email, password } = this;
    await AiLoginFlow.email(ApiPaths.usersLoginUserByEmail, () =>
      AiLoginFlow.emailLoginBody(email, password),
    );
  }

  forgotPassword(): void {
    showToast(FORGOT_PASSWORD_TEXT);
  }

  dispose(): void {}
}
