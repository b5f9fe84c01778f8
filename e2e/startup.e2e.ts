import { expect, openMenu, test } from './fixtures';

test('the offers list asks for its lots before the other screens are made ready, and then they are', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const scripts = () => asked.filter((path) => path.endsWith('.js'));

  await page.goto('/ofertas');
  await expect(page.locator('app-ofertas ion-list.lotes ion-item').first()).toBeVisible();
  const list = asked.indexOf('/api/livestock/list/59/0');
  expect(list).toBeGreaterThan(0);
  const before = asked.slice(0, list).filter((path) => path.endsWith('.js')).length;

  // Once the first screen has shown, the other screens' code comes in the background...
  await expect.poll(() => scripts().length, { timeout: 15_000 }).toBeGreaterThan(before * 2);
  await expect.poll(() => scripts().length, { intervals: [1000] }).toBe(scripts().length);

  // ...so that opening one later fetches none of its code: at most the toolkit's page-transition
  // animation, a few bytes it loads at the first animated change of screen.
  const ready = scripts().length;
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Remates' }).click();
  await expect(page.locator('app-remates ion-item').first()).toBeVisible();
  expect(scripts().slice(ready).length).toBeLessThanOrEqual(1);
});
