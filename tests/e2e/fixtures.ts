import { test as base, expect, type TestDetailsAnnotation } from '@playwright/test';

// Every test fails on an uncaught page error. A test that raises one on purpose says so with
// `{ annotation: allowsPageErrors('why') }` and may check `pageErrors` itself.

const allowsPageErrorsType = 'allows-page-errors';

/** The annotation that lets a test's page raise uncaught errors. */
export function allowsPageErrors(reason: string): TestDetailsAnnotation {
  return { type: allowsPageErrorsType, description: reason };
}

export interface AppFixtures {
  /** The page's uncaught errors so far. */
  pageErrors: Error[];
}

export const test = base.extend<AppFixtures>({
  pageErrors: [
    async ({ page }, provide, testInfo) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await provide(errors);
      if (testInfo.annotations.some((a) => a.type === allowsPageErrorsType)) return;
      expect(
        errors.map((e) => `${e.name}: ${e.message}`),
        'uncaught page errors',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The page layers the app shows or keeps on its stack: not the galleries the dashboard builds ahead. */
export const shownPage = '.mw-route:not([data-prebuilt])';
