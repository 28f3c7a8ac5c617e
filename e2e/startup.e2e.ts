import { browserForTests, openApp, server, waitForMainScreen } from './harness';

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

  it('sends the common query parameters in their order, without a token on a fresh install', async () => {
    const { page } = await openApp(browser());
    await waitForMainScreen(page);
    await page.waitForTimeout(500);
    const profile = (await server.log()).find((r) => r.path === '/api/users/profile');
    expect(profile?.query.map(([name]) => name)).toEqual([
      'device_uuid_for_test',
      'unique_value_for_test',
      'request_method_for_test',
      'timestamp_for_test',
    ]);
    expect(Object.fromEntries(profile?.query ?? [])).toMatchObject({ request_method_for_test: 'get' });
  });

  it('repeats a request whose connection was closed without an answer', async () => {
    await server.fault({ dropNext: 1, path: '/api/users/profile' });
    const { page } = await openApp(browser());
    await waitForMainScreen(page);
    await page.waitForTimeout(1000);
    const attempts = (await server.log()).filter((r) => r.path === '/api/users/profile');
    expect(attempts.length).toBeGreaterThanOrEqual(2);
    const uniques = new Set(attempts.map((r) => Object.fromEntries(r.query).unique_value_for_test));
    expect(uniques.size).toBe(1);
  });
});
