// The vote: from pressing Save to the first frame that holds "You voted!", against the same two
// requests (DELETE, POST) sent straight from the page: bare (timed from the first request), and from a
// plain button (timed from its press, as Save is: the same press, the same requests, a text put into
// the page and the next frame drawn). A press makes the browser draw frames, so the answer after it
// waits for the next one; the bare pair waits for none, and the plain button is the floor for Save.
import { signedInPage } from './browser.mjs';

const PLAIN_BUTTON = 'Send the two requests';

/**
 * Makes the vote's two requests from the page. Bare, it resolves with their time. Otherwise it puts a
 * plain button into the page, whose press sends them, draws a text and waits a frame; the time from
 * that press is left in `window.__plain`.
 */
async function plainPair(page, { base, surveyId, token, body, run, isPainted }) {
  return page.evaluate(
    async ({ base, surveyId, token, body, run, isPainted, label }) => {
      const query = (method) =>
        new URLSearchParams({
          device_uuid_for_test: 'bench',
          unique_value_for_test: `bench-${method}-${run}-${Math.random()}`,
          request_method_for_test: method,
          timestamp_for_test: String(Date.now()),
          api_token: token,
        });
      const url = `${base}api/surveys/${surveyId}/answers`;
      const send = async () => {
        await fetch(`${url}?${query('delete')}`, {
          method: 'DELETE',
          headers: { 'Content-Type': 'application/json' },
        }).then((response) => response.text());
        await fetch(`${url}?${query('post')}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }).then((response) => response.text());
      };
      if (!isPainted) {
        const started = performance.now();
        await send();
        return performance.now() - started;
      }
      const button = document.createElement('button');
      button.textContent = label;
      button.style.cssText = 'position:fixed;top:120px;left:40px;z-index:2147483647;padding:12px';
      document.body.appendChild(button);
      window.__plain = new Promise((resolve) => {
        let pressed;
        button.addEventListener('pointerdown', () => (pressed = performance.now()), { once: true });
        button.addEventListener(
          'click',
          async () => {
            await send();
            const text = document.createElement('div');
            text.textContent = 'Sent';
            text.style.cssText = 'position:fixed;top:0;left:0;color:#fff';
            document.body.appendChild(text);
            const shown = await new Promise((done) => requestAnimationFrame(() => done(performance.now())));
            text.remove();
            button.remove();
            resolve(shown - pressed);
          },
          { once: true },
        );
      });
      return null;
    },
    { base, surveyId, token, body, run, isPainted, label: PLAIN_BUTTON },
  );
}

/** Presses the plain button of `plainPair` and resolves with its time. */
async function pressPlainButton(page, pair) {
  await plainPair(page, { ...pair, isPainted: true });
  await page.getByRole('button', { name: PLAIN_BUTTON, exact: true }).click();
  return page.evaluate(() => window.__plain);
}

export async function measureVote(browser, { base, control, runs }) {
  await control('POST', 'reset');
  const { context, page, token } = await signedInPage(browser, base);
  await page.getByRole('button', { name: 'Voting list' }).click();
  // An open radio survey of the seed.
  const surveyTitle = process.env.BENCH_VOTE_SURVEY ?? 'Approve the agenda of the general meeting';
  await page.getByTestId('survey-card').filter({ hasText: surveyTitle }).first().click();
  const radios = page.getByRole('radio');
  await radios.first().waitFor();
  const count = await radios.count();
  const app = [];
  const plain = [];
  const painted = [];
  for (let run = 0; run <= runs; run++) {
    await radios.nth(run % count).click();
    // Timed inside the page: from the press on Save to the first frame that holds the alert. Nothing
    // else watches the page meanwhile (the wait is on a promise the page keeps), and the watch reads
    // textContent, which, unlike innerText, does not lay the page out on every change.
    await page.evaluate(() => {
      let done;
      window.__vote = { done: new Promise((resolve) => (done = resolve)) };
      const onPress = (event) => {
        if (event.target.closest('[role="button"]')?.textContent.trim() === 'Save')
          window.__vote.pressed = performance.now();
      };
      document.addEventListener('pointerdown', onPress, { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (window.__vote.pressed !== undefined && document.body.textContent.includes('You voted!')) {
          observer.disconnect();
          requestAnimationFrame(() => done(performance.now() - window.__vote.pressed));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.getByRole('button', { name: 'Save' }).click();
    app.push(await page.evaluate(() => window.__vote.done));
    await page.getByRole('button', { name: 'Stay' }).click();
  }
  // The same two requests, sent straight from the page: the survey and the body of the last vote.
  const log = await control('GET', 'log');
  const lastPost = log.filter((entry) => entry.method === 'POST' && /\/answers$/.test(entry.path)).at(-1);
  const pair = {
    base,
    surveyId: lastPost.path.match(/surveys\/([^/]+)\/answers/)[1],
    token: token(),
    body: lastPost.body,
  };
  // Bare and painted interleaved, so that both see the same load of the machine.
  for (let run = 0; run <= runs; run++) {
    plain.push(await plainPair(page, { ...pair, run, isPainted: false }));
    painted.push(await pressPlainButton(page, { ...pair, run }));
  }
  await context.close();
  return { app, plain, painted };
}
