import { errorText } from '../../core/errors';
import { showToast } from '../../core/toast';
import { alternateBase } from '../../pack/ApiPaths';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import type { EmailLoginBody, LoginBody, UserDetail } from '../../pack/ApiTypes';
import { Pack } from '../../pack/Pack';
import { UserDeviceInfo } from '../../pack/UserDeviceInfo';
import { type GoogleAccount, googleSignIn, PROFILE_SCOPE } from '../../platform/googleSignIn';

export const LOGIN_CANCEL_TEXT = 'login cancel';

/** A login's hiccup that the user must hear about: the overlay goes and the reason shows. */
function failed(e: unknown): void {
  Pack.dismissLoading();
  showToast(errorText(e));
}

/** The app's fields that most login bodies open with, in the order the service has them. */
function appFields() {
  return {
    appId: Pack.androidDeviceId,
    deviceType: 1,
    packageName: Pack.pkName,
    version: Pack.appVersion,
  };
}

/** The body with the device block last, as every login sends it. */
async function withDeviceInfo<B extends Omit<LoginBody, 'userDeviceInfo'>>(
  body: B,
): Promise<B & Pick<LoginBody, 'userDeviceInfo'>> {
  return { ...body, userDeviceInfo: await UserDeviceInfo.read() };
}

/**
 * The login methods of the login page and the e-mail pages: each builds its body with the device
 * block, sends it, follows the server to the alternate base when it asks, and ends in `lofinSuccess`.
 */
export const AiLoginFlow = {
  async googleBody(account: GoogleAccount): Promise<LoginBody> {
    // The third-party id goes second.
    return withDeviceInfo({
      appId: Pack.androidDeviceId,
      thirdId: account.id,
      deviceType: 1,
      packageName: Pack.pkName,
      version: Pack.appVersion,
      nickname: account.displayName ?? '',
      syncUserStatus: 1,
      email: account.email,
      musicType: Pack.installChannel,
    });
  },

  guestBody(): Promise<LoginBody> {
    return withDeviceInfo({ ...appFields(), syncUserStatus: 1 });
  },

  /** The body of "users/loginUserByEmail"; the address and password go exactly as typed. */
  emailLoginBody(email: string, password: string): Promise<EmailLoginBody> {
    return withDeviceInfo({ ...appFields(), syncUserStatus: 1, email, password });
  },

  /** The body of "users/registUserByEmail". */
  registerBody(email: string, password: string): Promise<EmailLoginBody> {
    return withDeviceInfo({
      ...appFields(),
      email,
      password,
      syncUserStatus: 1,
      musicType: Pack.installChannel,
    });
  },

  /**
   * When the first answer asks for it ("syncUserStatus" 1), moves to the alternate base and sends the
   * very same body to "users/getUser" again; the answer that counts signs the user in. The alternate
   * base stays in force even when the second request fails.
   */
  async retryOnAlternateBase(first: UserDetail, body: LoginBody, opts: { dismissAfter?: boolean } = {}) {
    if (first.syncUserStatus !== 1) {
      void Pack.lofinSuccess(first, true);
      return;
    }
    Pack.apiBaseUrl = alternateBase();
    const second = await new ApiService().post(ApiPaths.usersGetUser, body);
    if (opts.dismissAfter) Pack.dismissLoading();
    if (!second) return;
    void Pack.lofinSuccess(second, true);
  },

  async google(): Promise<void> {
    try {
      const scopes = [PROFILE_SCOPE];
      void Pack.showLoading();
      const account = await googleSignIn.signIn({ scopes });
      if (!account) {
        Pack.dismissLoading();
        showToast(LOGIN_CANCEL_TEXT);
        return;
      }
      const body = await AiLoginFlow.googleBody(account);
      const first = await new ApiService().post(ApiPaths.usersGetUser, body);
      if (!first) return;
      await AiLoginFlow.retryOnAlternateBase(first, body);
    } catch (e) {
      failed(e);
    }
  },

  // Any failure here ends the wait too: the overlay never stays up for a login that stopped.
  async guest(): Promise<void> {
    try {
      void Pack.showLoading();
      const body = await AiLoginFlow.guestBody();
      const first = await new ApiService().post(ApiPaths.usersGetUser, body);
      if (!first) return;
      await AiLoginFlow.retryOnAlternateBase(first, body);
    } catch (e) {
      failed(e);
    }
  },

  /** Sends an e-mail body to its path; the retry goes to "users/getUser" and hides the overlay after it. */
  async email(
    path: typeof ApiPaths.usersLoginUserByEmail | typeof ApiPaths.usersRegistUserByEmail,
    body: () => Promise<EmailLoginBody>,
  ): Promise<void> {
    try {
      void Pack.showLoading();
      const sent = await body();
      const first = await new ApiService().post(path, sent);
      if (!first) return;
      await AiLoginFlow.retryOnAlternateBase(first, sent, { dismissAfter: true });
    } catch (e) {
      failed(e);
    }
  },
};
