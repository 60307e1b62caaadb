import { isMap, textOf } from '../model/json';
import { useRestApiHolder } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { dbHelper } from '../storage/dbhelper';
import { showLoading } from '../ui/dialogs/loadingOverlay';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../navigation/navigation';
import { dialogwarning } from './resultDialog';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { usePageShown } from '../navigation/usePageShown';
import { postLogin, postRequestOtp } from './accountRequests';
import { pageAfterLogin, postUnderOverlay, signedInUser } from './signin';
import { SOMETHING_WENT_WRONG } from '../ui/dialogs/failureTexts';

/**
 * The two ways of the sign-in page to sign in. After a login the page that holds it (itself, or
 * the start gate or shell showing it in place) gives way to the page of `menu`.
 */
export function useLoginFlow(menu: number | undefined) {
  const nav = usePageNavigation();
  const url = useURLHolder();
  const restApi = useRestApiHolder();
  const shown = usePageShown();

  /**
   * Stores the signed-in user in place of any earlier one and opens the page asked for;
   * when that fails, the overlay goes first so the alert is seen.
   */
  const finishLogin = async (data: unknown, clearPassword: string, hide: () => void) => {
    try {
      if (!isMap(data)) throw new Error('login answer without user data');
      const user = await signedInUser(data, clearPassword);
      // Whatever was asked for an earlier row is not this user's.
      restApi.newSignIn();
      // The row is written before the page changes: a reload or a killed app right after the
      // login must find the user signed in.
      await dbHelper.replaceUser(user);
      if (!shown.current) return;
      nav.replace(pageAfterLogin(menu), 'fade');
    } catch (error) {
      debugLog('login: user not stored', error);
      hide();
      showStatusAlert({ title: SOMETHING_WENT_WRONG, icon: 'warning', durationMs: 1000 });
    }
  };

  const loginByEmail = async (trimmedEmail: string, typedEmail: string, typedPassword: string) => {
    const base = url.url;
    const hide = showLoading();
    try {
      let answer;
      try {
        answer = await postLogin(base, trimmedEmail, typedPassword);
      } catch (error) {
        debugLog('login failed', error);
        return;
      }
      if (answer.result !== true) {
        hide();
        if (shown.current) void dialogwarning(answer, { email: typedEmail });
        return;
      }
      await finishLogin(answer.data, typedPassword, hide);
    } finally {
      hide();
    }
  };

  const loginByWhatsApp = async (number: string) => {
    const base = url.url;
    const answer = await postUnderOverlay('request-otp', () => postRequestOtp(base, number));
    if (!answer || !shown.current) return;
    if (answer.result !== true) {
      void dialogwarning(answer);
      return;
    }
    const data = await nav.pushForResult<unknown, 'VerifikasiWhatsapp'>(
      'VerifikasiWhatsapp',
      'slideLeft',
      { dataotp: answer, nowa: number },
    );
    if (!isMap(data) || !shown.current) return;
    const hideAgain = showLoading();
    try {
      await finishLogin(data, textOf(data.password), hideAgain);
    } finally {
      hideAgain();
    }
  };

  return { loginByEmail, loginByWhatsApp };
}
