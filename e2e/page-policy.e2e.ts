/*
 * Checks the page's Content-Security-Policy, both as the browser enforces it and as text. One test
 * injects an inline script and expects it to be blocked; the others read the policy from the meta
 * tag or the response header and compare its sources with the app's own configured addresses, so a
 * changed API base or video address must also reach the policy.
 */
import { PRODUCTION_API_BASE, TESTING_API_BASE } from '../src/app/config/api-bases';
import { shippedEnvironment } from '../src/app/config/shipped';
import { expect, test } from './fixtures';

/** The page's Content-Security-Policy, directive name to its sources. */
async function policy(page: import('@playwright/test').Page): Promise<Map<string, string[]>> {
  const content = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(content, 'the page carries a policy').toBeTruthy();
  // Splits on semicolons, then on spaces: "img-src 'self' data:" becomes img-src with two sources.
  // The filter drops the empty piece that a trailing semicolon leaves.
  return new Map(
    (content ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name as string, sources]),
  );
}

test('the page runs no script it did not load from its own origin', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/Content Security Policy/);
  await page.goto('/ofertas');
  await expect(page.locator('app-ofertas ion-list.lotes .lote').first()).toBeVisible();
  const outcome = await page.evaluate(async () => {
    // The listener has to be in place before the script is added. If the script were let through,
    // the event would not come and the test would time out.
    const blocked = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), {
        once: true,
      }),
    );
    const script = document.createElement('script');
    script.textContent = 'window.inyectado = true;';
    document.body.append(script);
    return { directive: await blocked, ran: (window as { inyectado?: boolean }).inyectado === true };
  });
  expect(outcome).toEqual({ directive: 'script-src-elem', ran: false });
});

test('the page may reach the API bases of every build', async ({ page }) => {
  await page.goto('/ofertas');
  const connect = (await policy(page)).get('connect-src') ?? [];
  expect(connect).toContain("'self'");
  for (const base of [PRODUCTION_API_BASE, TESTING_API_BASE]) {
    // The policy lists origins, so the path of the base is dropped before comparing.
    expect(connect, base).toContain(new URL(base).origin);
  }
});

test("frames show only the app's own pages, the platform's and the video service's players", async ({
  page,
}) => {
  await page.goto('/ofertas');
  const frames = (await policy(page)).get('frame-src') ?? [];
  expect(frames).toEqual(
    expect.arrayContaining(["'self'", new URL(shippedEnvironment.videoEmbedUrl).origin]),
  );
  for (const base of [PRODUCTION_API_BASE, TESTING_API_BASE]) expect(frames).toContain(new URL(base).origin);
  // A bare scheme or a star would let any site be framed, and the checks above would still pass.
  expect(frames).not.toContain('https:');
  expect(frames).not.toContain('*');
});

test('the page comes with its policy as a header, which no other site may frame', async ({ page }) => {
  const answer = await page.goto('/remates');
  expect(answer?.status()).toBe(200);
  const headers = answer?.headers() ?? {};
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Browsers ignore frame-ancestors in a meta tag, so the header carries it in addition to the
  // same text.
  expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'self'`);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
});
