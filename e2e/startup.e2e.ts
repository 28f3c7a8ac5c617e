/*
 * Opens the app afresh in a real browser and checks its start: the splash and what takes its
 * place, the first profile request, the query of a sign-in, and the repeat of a request that was
 * dropped. Each test gets its own page from openApp and goes on to the main screen. What the app
 * asked for is read from the test server's log, so a test first waits for a sign that the request
 * has been made or answered.
 */
import { waitForRequests } from './faultSteps';
import { browserForTests, openApp, server, signIn, waitForMainScreen } from './harness';

const browser = browserForTests();

describe('start-up', () => {
  it('shows the splash with the version name, then the main screen', async () => {
    const { page } = await openApp(browser());
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    await expect(splash.innerText()).resolves.toBe('1.0.0');
    await waitForMainScreen(page);
    await expect(page.getByText('unknown user').isVisible()).resolves.toBe(true);
  });

  it("keeps the page's own splash until the main screen, and fetches no picture for a second one", async () => {
    const { page } = await openApp(browser());
    await page.getByTestId('splash').waitFor();
    // While the app's splash is up, the page's picture (the logo inline, the version) is what shows.
    await expect(page.locator('#start-screen').isVisible()).resolves.toBe(true);
    await expect(page.locator('#start-screen > div > p').innerText()).resolves.toBe('1.0.0');
    await waitForMainScreen(page);
    await expect(page.locator('#start-screen').count()).resolves.toBe(0);
    // The page's own record of what it fetched: the splash's logo file is never among it.
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
    expect(fetched.filter((path) => path.includes('/n_logo.'))).toEqual([]);
  });

  it('asks for the profile without a token on a fresh install, and the app logs no error for its refusal', async () => {
    const { page } = await openApp(browser());
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await waitForMainScreen(page);
    // A logged request has a null status until it is answered. Without this wait the log could
    // already hold the request but not yet its 401.
    await waitForRequests('/api/users/profile', 'GET', (request) => request.status !== null);
    const profile = (await server.log()).filter((r) => r.path === '/api/users/profile');
    expect(profile).toHaveLength(1);
    expect(Object.fromEntries(profile[0]!.query)).toMatchObject({ api_token: '' });
    expect(profile[0]!.status).toBe(401);
    // The browser itself reports every refused load; the app adds nothing of its own.
    expect(errors.filter((text) => !/^Failed to load resource: .* 401/.test(text))).toEqual([]);
    await expect(page.getByRole('button', { name: 'Authorization' }).isVisible()).resolves.toBe(true);
  });

  it('sends the common query parameters in their order, the empty token of a signed-out member last', async () => {
    const { page } = await openApp(browser());
    await waitForMainScreen(page);
    await signIn(page);
    await page.getByText('DEMO MEMBER').waitFor();
    const login = (await server.log()).find((r) => r.path === '/api/users/login');
    expect(login?.query.map(([name]) => name)).toEqual([
      'device_uuid_for_test',
      'unique_value_for_test',
      'request_method_for_test',
      'timestamp_for_test',
      'api_token',
    ]);
    expect(Object.fromEntries(login?.query ?? [])).toMatchObject({
      request_method_for_test: 'post',
      api_token: '',
    });
  });

  it('repeats a request whose connection was closed without an answer', async () => {
    // The fault is set before the app opens and bound to the login path, so the requests of the
    // start-up do not use up the one drop.
    await server.fault({ dropNext: 1, path: '/api/users/login' });
    const { page } = await openApp(browser());
    await waitForMainScreen(page);
    await signIn(page);
    // The enabled button shows that the sign-in went through after the drop; read earlier, the log
    // might lack the repeat.
    await page.getByRole('button', { name: 'Voting list' }).and(page.locator(':enabled')).waitFor();
    const attempts = (await server.log()).filter((r) => r.path === '/api/users/login');
    // The number is a lower bound, because the browser may re-send a dropped request on its own
    // besides the app.
    expect(attempts.length).toBeGreaterThanOrEqual(2);
    // The set keeps one entry for each different value: attempts carrying a, a give size 1, while
    // a, b would give 2 and fail.
    const uniques = new Set(attempts.map((r) => Object.fromEntries(r.query).unique_value_for_test));
    expect(uniques.size).toBe(1);
  });
});
