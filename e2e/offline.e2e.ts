import { notice, waitForRequests } from './faultSteps';
import { browserForTests, openApp, server, signIn, waitForMainScreen } from './harness';

const browser = browserForTests();

describe('the installed web app', () => {
  it('starts again with the network off: the splash, then the main screen with the check-internet notice', async () => {
    const { context, page } = await openApp(browser());
    await waitForMainScreen(page);
    // Signed in, so that the start asks the server for the member's profile.
    await signIn(page);
    await page.getByText('DEMO MEMBER').waitFor();
    // The service worker has precached the app once it is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    const seenOnline = (await server.log()).length;

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await waitForMainScreen(page);
    await notice(page).waitFor();

    await expect(page.getByTestId('splash').count()).resolves.toBe(0);
    // No answer of the API came from a cache, and nothing reached the server.
    await expect(server.log().then((log) => log.length)).resolves.toBe(seenOnline);
    await context.close();
  });

  it('leaves the API to the network: requests reach the server once the page is under the service worker', async () => {
    const { context, page } = await openApp(browser());
    await waitForMainScreen(page);
    await signIn(page);
    await page.getByText('DEMO MEMBER').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await server.reset();
    await page.reload();
    await waitForMainScreen(page);
    await expect(page.evaluate(() => navigator.serviceWorker.controller !== null)).resolves.toBe(true);
    await waitForRequests('/api/users/profile', 'GET', (request) => request.status !== null);
    const profile = (await server.log()).filter((r) => r.path === '/api/users/profile');
    expect(profile).toHaveLength(1);
    await context.close();
  });
});
