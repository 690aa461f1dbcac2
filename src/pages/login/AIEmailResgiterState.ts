/*
 * Starts the registration only after the inherited check passes, with the e-mail and password as
 * they stood at that moment.
 */
import { ApiPaths } from '../../pack/ApiPaths';
import { AiLoginFlow } from './AiLoginFlow';
import { EmailFormState } from './EmailFormState';

export class AIEmailResgiterState extends EmailFormState {
  async register(): Promise<void> {
    if (!this.checked()) return;
    const { email, password } = this;
    await AiLoginFlow.email(ApiPaths.usersRegistUserByEmail, () => AiLoginFlow.registerBody(email, password));
  }

  dispose(): void {}
}
