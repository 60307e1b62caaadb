import { holdRequests, servicePath, setupApp } from './harness';

const app = setupApp();
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);

test('a first start goes from the splash to the login screen, whose skip link opens the shell', async () => {
  // The shop data is held back until the splash has been seen.
  const shopData = await holdRequests(app.page, servicePath('user/getuser'));
  await app.page.goto(`${app.origin}/`);
  await byTestId('splash-logo').waitFor({ state: 'visible' });
  shopData.release();
  await byTestId('page-LoginScreen').waitFor({ state: 'visible', timeout: 20000 });
  await app.page.getByText('Lewati>>').click();
  await byTestId('tab-HOME').waitFor({ state: 'visible' });

  // The demo shop shows its branches and has a main branch, chosen without asking.
  for (const [tab, page] of [
    ['CABANG', 'page-MenuMap'],
    ['MENU', 'page-MenuProduk'],
    ['CART', 'page-LoginScreen'],
    ['PROFILE', 'page-LoginScreen'],
    ['HOME', 'page-MenuBeranda'],
  ]) {
    await byTestId(`tab-${tab}`).click();
    await byTestId(page).waitFor({ state: 'visible' });
  }
  expect(
    await app.page.evaluate(() => JSON.parse(localStorage.getItem('_navcabang') ?? 'null')?.id),
  ).toBe('1');
  expect(app.errors).toEqual([]);
});

test('a second start with the caches filled and a user row opens the shell at once', async () => {
  await app.page.goto(`${app.origin}/`);
  await byTestId('login-tab-email').click();
  await byTestId('login-email').fill('budi@example.com');
  await byTestId('login-password').fill('budi123');
  await byTestId('login-masuk').click();
  await byTestId('tab-HOME').waitFor({ state: 'visible', timeout: 20000 });
  // The cart page instead of the login screen: the user row is written.
  await byTestId('tab-CART').click();
  await byTestId('page-MenuCart').waitFor({ state: 'visible' });
  const cached = await app.page.evaluate(() => Object.keys(localStorage));
  expect(cached).toEqual(
    expect.arrayContaining(['_localnew', '_urldasarnew', '_metodepengiriman', '_navcabang']),
  );

  await app.page.reload();
  await byTestId('splash-logo').or(byTestId('tab-HOME')).first().waitFor({ state: 'visible' });
  // The gate goes straight to the shell: the login screen never shows.
  const first = await Promise.race([
    byTestId('tab-HOME')
      .waitFor({ state: 'visible', timeout: 20000 })
      .then(() => 'shell'),
    byTestId('page-LoginScreen')
      .waitFor({ state: 'visible', timeout: 20000 })
      .then(() => 'login'),
  ]);
  expect(first).toBe('shell');
  await byTestId('tab-CART').click();
  await byTestId('page-MenuCart').waitFor({ state: 'visible' });
  expect(app.errors).toEqual([]);
});
