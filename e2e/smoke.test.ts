/*
 * Loads the root page and passes once the text "Quintaro" is visible.
 */
import { test, expect } from './fixtures';

test('the page mounts', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Quintaro')).toBeVisible();
});
