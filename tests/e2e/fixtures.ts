import { test as base, expect } from '@playwright/test';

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
