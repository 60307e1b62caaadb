// Steps a signed-out or signed-in user takes again and again, shared by the browser tests.
import type { Page } from 'playwright-core';

const LONG = { timeout: 20000 };

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Signs in by e-mail from the login screen and waits for the shell. */
export async function emailLogin(page: Page, email: string, password: string) {
  await byTestId(page, 'login-tab-email').click(LONG);
  await byTestId(page, 'login-email').fill(email);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-masuk').click();
  await byTestId(page, 'tab-HOME').waitFor({ state: 'visible', ...LONG });
}

/** The PROFILE tab, once it shows the profile. */
export async function openProfile(page: Page) {
  await byTestId(page, 'tab-PROFILE').click();
  await byTestId(page, 'profile-title').waitFor({ state: 'visible', ...LONG });
}

/** Logs out from the PROFILE tab and waits for the login screen. */
export async function logout(page: Page) {
  await byTestId(page, 'profile-logout').click();
  await byTestId(page, 'confirm-yes').click();
  await byTestId(page, 'page-LoginScreen').waitFor({ state: 'visible', ...LONG });
}
