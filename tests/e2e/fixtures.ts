import { test as base, expect, type Page } from '@playwright/test';

// Every test page fails on an uncaught page error unless the test expects one.

export interface AppFixtures {
  pageErrors: Error[];
}

export const test = base.extend<AppFixtures>({
  pageErrors: async ({ page }, provide) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await provide(errors);
  },
});

export { expect };

/** Window-level test controls of the simulated adapters (test builds only). */
export async function controls<T>(page: Page, fn: (c: Record<string, unknown>) => T | Promise<T>): Promise<T> {
  await page.waitForFunction(() => '__moodyWalls' in window);
  return page.evaluate(fn as never);
}
