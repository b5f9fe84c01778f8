import { expect, openMenu, test } from './fixtures';

test('the offers list asks for its lots before the other screens are made ready, and then they are', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const scripts = () => asked.filter((path) => path.endsWith('.js'));

  await page.goto('/ofertas');
  await expect(page.locator('app-ofertas ion-list.lotes .lote').first()).toBeVisible();
  const list = asked.indexOf('/api/livestock/list/59/0');
  expect(list).toBeGreaterThan(0);
  const before = asked.slice(0, list).filter((path) => path.endsWith('.js')).length;

  // Once the first screen has shown, the other screens' code comes in the background...
  await expect.poll(() => scripts().length, { timeout: 15_000 }).toBeGreaterThan(before * 2);
  // The screens come one at a time at idle moments, later on a loaded machine: wait until no new
  // script has been asked for during three seconds.
  let last = -1;
  let since = Date.now();
  await expect
    .poll(
      () => {
        if (scripts().length !== last) [last, since] = [scripts().length, Date.now()];
        return Date.now() - since;
      },
      { timeout: 40_000, intervals: [500] },
    )
    .toBeGreaterThan(3000);

  // ...so that opening one later fetches none of its code: at most the toolkit's page-transition
  // animation, a few bytes it loads at the first animated change of screen.
  const ready = scripts().length;
  await openMenu(page);
  await page.locator('ion-menu a.entrada', { hasText: 'Remates' }).click();
  await expect(page.locator('app-remates ion-item').first()).toBeVisible();
  expect(scripts().slice(ready).length).toBeLessThanOrEqual(1);
});
