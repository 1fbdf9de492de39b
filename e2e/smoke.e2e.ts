/*
 * Checks that the started app gives the page its title.
 */
import { test, expect } from './harness';

test('the app page loads with its title', async ({ app, page }) => {
  await app.start('/');
  await expect(page).toHaveTitle(/^Ostrel — /);
});
