import { describeInBrowser, phonePage } from './support/browser';
import { signIn, stackAndBrowser } from './support/stack';

describeInBrowser('the update prompt in the browser', () => {
  const suite = stackAndBrowser();

  test('a web customer is never asked to update: no appcast request, no dialog', async () => {
    await suite.stack.admin('PUT', '/appcast/appcast.xml', {
      items: [{ version: '9.9.9', url: 'https://example.com/app.apk', critical: true }],
    });
    const { page, errors, context } = await phonePage(suite.browser);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.goto(suite.stack.url);
    await signIn(page);
    await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).click();
    await page.getByText('Pizzák (Pizzas) Menu').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.waitForLoadState('networkidle');

    expect(asked.filter((path) => path.startsWith('/update/'))).toEqual([]);
    expect(asked.some((path) => path.startsWith('/api/getcat/'))).toBe(true);
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
