/*
 * Tests the app's shell in a real browser: that a reload keeps the member signed in, that the
 * browser's Back button returns to the main screen, and that a failed profile request can be
 * retried. The last test drops connections through the server's faults and tells its own requests
 * from earlier ones by their sequence number in the log.
 */
import { waitForRequests } from './faultSteps';
import { browserForTests, openApp, server, signIn, waitForMainScreen } from './harness';
import { everyRequestAnswered } from './waits';

const browser = browserForTests();

describe('the shell in a browser', () => {
  it('keeps the member signed in across a reload, greeting them by name', async () => {
    const { page } = await openApp(browser());
    await waitForMainScreen(page);
    await signIn(page);
    await page.getByRole('button', { name: 'Voting list' }).waitFor();
    await page.reload();
    await waitForMainScreen(page);
    await page.getByText('DEMO MEMBER', { exact: false }).waitFor();
    await expect(page.getByText('unknown user').count()).resolves.toBe(0);
  });

  it("goes back to the main screen with the browser's Back button", async () => {
    const { page } = await openApp(browser());
    await waitForMainScreen(page);
    await page.getByRole('button', { name: 'About organization' }).click();
    await page.getByRole('button', { name: 'Contact the developer' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Authorization' }).waitFor();
    await expect(page.getByRole('button', { name: 'Contact the developer' }).isVisible()).resolves.toBe(
      false,
    );
  });

  it('shows the check-internet notice when the profile cannot be fetched, and RETRY fetches it again', async () => {
    const { page } = await openApp(browser());
    // Signed in, so that a start asks the server for the member's profile.
    await waitForMainScreen(page);
    await signIn(page);
    await page.getByText('DEMO MEMBER').waitFor();
    // Lets earlier requests finish first, so that none of them is logged after the mark taken
    // next.
    await everyRequestAnswered();
    // The highest sequence number so far; the 0 keeps an empty log from giving -Infinity.
    const seenBefore = Math.max(0, ...(await server.log()).map((r) => r.seq));
    // Chromium itself re-sends a request whose connection was dropped, so drop plenty.
    await server.fault({ dropNext: 100, path: '/api/users/profile' });
    await page.reload();
    const notice = page.getByText('The application requires internet. Check the connection and try again.');
    await notice.waitFor({ timeout: 15000 });
    // Reads the log anew at each call, so the same filter serves before and after RETRY.
    const profileRequests = async () =>
      (await server.log()).filter((r) => r.path === '/api/users/profile' && r.seq > seenBefore);
    const dropped = await profileRequests();
    expect(dropped.length).toBeGreaterThanOrEqual(4);
    // A null status marks a request that got no answer.
    expect(dropped.every((r) => r.status === null)).toBe(true);
    // Must come before RETRY, or the drops still left of the 100 could hit the new request too.
    await server.clearFaults();
    await page.getByRole('button', { name: 'RETRY' }).click();
    await notice.waitFor({ state: 'hidden' });
    await waitForRequests('/api/users/profile', 'GET', (request) => request.status !== null, seenBefore);
    const answered = (await profileRequests()).filter((r) => r.status !== null);
    // One answered request shows that RETRY fetched the profile without sending it twice.
    expect(answered).toHaveLength(1);
  });
});
