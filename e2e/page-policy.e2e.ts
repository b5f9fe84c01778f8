import { PRODUCTION_API_BASE, TESTING_API_BASE } from '../src/app/config/api-bases';
import { expect, test } from './fixtures';

/** The page's Content-Security-Policy, directive name to its sources. */
async function policy(page: import('@playwright/test').Page): Promise<Map<string, string[]>> {
  const content = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(content, 'the page carries a policy').toBeTruthy();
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
  await expect(page.locator('app-ofertas ion-list.lotes ion-item').first()).toBeVisible();
  const outcome = await page.evaluate(async () => {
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
    expect(connect, base).toContain(new URL(base).origin);
  }
});
