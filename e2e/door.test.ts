/*
 * Takes a visitor through the ways into the app: sign-in, registration and guest entry, with a
 * refused password and the Hungarian screen besides. The tests share one stack and one browser,
 * but each gets its own page from open and closes that page's context when done. A reload tells
 * the entries apart: a signed-in customer comes back to the tab shell, a guest to the sign-in
 * screen.
 */
import { describeInBrowser, phonePage } from './support/browser';
import { DEMO, signIn, stackAndBrowser } from './support/stack';

describeInBrowser('sign-in, sign-up and guest entry in the browser', () => {
  const suite = stackAndBrowser();

  // Stops at the sign-in screen without signing in; a test that names no locale gets the English
  // one.
  async function open(locale: 'en-US' | 'hu-HU' = 'en-US') {
    const opened = await phonePage(suite.browser, locale);
    await opened.page.goto(suite.stack.url);
    return opened;
  }

  test('the demo customer signs in and lands on the tab shell; a reload keeps them there', async () => {
    const { page, errors, context } = await open();
    await signIn(page);
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // count() does not wait, so the tab is awaited first: right after the reload, a page still
    // blank would give 0 as well.
    expect(await page.getByText('Welcome Back').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a wrong password shows the refusal with its status code and stays', async () => {
    const { page, context } = await open();
    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByLabel('Password').fill('not the password');
    await page.getByRole('button', { name: 'Login' }).click();
    // The refusal comes in Hungarian although the page was opened in English.
    await page.getByText('Hibás bejelentkezési adatok').waitFor();
    await page.getByText('Hiba kód: 401').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('session.token'))).toBeNull();
    await page.getByText('Welcome Back').waitFor();
    await context.close();
  });

  test('a guest meets the guest page on tabs 2 and 4, and its "Login" leads back to sign-in', async () => {
    const { page, errors, context } = await open();
    await page.getByRole('link', { name: 'Login As Guest' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // The loop ends on the cart tab, so the "Login" clicked afterwards is the one on that tab's
    // guest page.
    for (const tab of ['Notifications', 'Cart']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByText('Login To Access Page').waitFor();
      await page.getByText('Guest View').waitFor();
    }
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Welcome Back').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('after a guest entry a reload opens the sign-in screen', async () => {
    const { page, context } = await open();
    await page.getByRole('link', { name: 'Login As Guest' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Reloading before the shell is up would prove nothing, since the sign-in screen would appear
    // even if the guest had never got in.
    await page.reload();
    await page.getByText('Welcome Back').waitFor();
    await context.close();
  });

  test('a new customer registers and lands on the tab shell', async () => {
    const { page, errors, context } = await open();
    await page.getByRole('link', { name: "Don't have an account? Signup" }).click();
    await page.getByText('Create Account').waitFor();
    await page.getByLabel('Name').fill('Kiss Anna');
    // The time in the address makes it new on each run, so a repeat against the same stack does
    // not meet its own earlier customer.
    await page.getByLabel('Email').fill(`anna.${Date.now()}@example.hu`);
    await page.getByLabel('Password').fill('Er0s-jelszo!');
    await page.getByRole('button', { name: 'Signup' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the sign-in screen in Hungarian', async () => {
    const { page, errors, context } = await open('hu-HU');
    await page.getByText('Üdvözlöm').waitFor();
    for (const text of ['Nincs felhasználója?', 'Bejelentkezés vendégként'])
      await page.getByText(text).first().waitFor();
    await page.getByRole('button', { name: 'Bejelentkezés' }).waitFor();
    // The same helper signs in on the English screen, so it must find the fields under their
    // Hungarian labels too.
    await signIn(page);
    await page.getByRole('tab', { name: 'Főoldal' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
