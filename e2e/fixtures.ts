import { test as base, expect } from '@playwright/test';

export { expect };
export type { Locator, Page, BrowserContext } from '@playwright/test';

/** Marks the console line the page writes for each `securitypolicyviolation` event. */
const VIOLATION_PREFIX = 'Content-Security-Policy violation:';

/**
 * The browser tests' `test`: every page of the test's context reports each breach of the
 * Content-Security-Policy — the `securitypolicyviolation` event and the browser's own
 * "Refused to ..." console errors — and the test fails at its end if any was reported. A test
 * that provokes a breach on purpose reads and empties `cspViolations` itself.
 */
export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.addInitScript((prefix) => {
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`${prefix} ${e.violatedDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
        });
      }, VIOLATION_PREFIX);
      const watch = (page: import('@playwright/test').Page) =>
        page.on('console', (m) => {
          if (m.type() !== 'error') return;
          const text = m.text();
          if (text.startsWith(VIOLATION_PREFIX) || /Content Security Policy|Refused to (load|execute|apply|evaluate|connect|frame|create)/i.test(text)) {
            violations.push(text);
          }
        });
      context.pages().forEach(watch);
      context.on('page', watch);
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
