import { test, expect } from '@playwright/test';

test('the page mounts', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Quintaro')).toBeVisible();
});
