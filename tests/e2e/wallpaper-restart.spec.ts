import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openViewer, startCrop } from './viewer-helpers';

// On a phone a new wallpaper can recreate the app's page: the app starts again on its splash. The
// simulated setter reloads the page the same way; the result must still be shown, once, past the splash.

interface RestartControls {
  wallpaperSetter: {
    restartOnSet(when: 'before' | 'after'): void;
    answerNext(...answers: unknown[]): void;
  };
}

async function setWithRestart(page: Page, when: 'before' | 'after', answer: number, row: string) {
  await openViewer(page, 3);
  await (await startCrop(page)).tap();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await page.evaluate(
    ([w, a]) => {
      const setter = (window as unknown as { __moodyWalls: RestartControls }).__moodyWalls.wallpaperSetter;
      setter.answerNext(a);
      setter.restartOnSet(w);
    },
    [when, answer] as const,
  );
  await dialog.getByRole('button', { name: row }).tap();
}

async function expectShownOnceAfterSplash(page: Page, text: string) {
  const snackBar = page.getByRole('status').filter({ hasText: text });
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(snackBar).toHaveCount(0);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 20_000 });
  await expect(snackBar).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('after-restart.png'), animations: 'disabled' });
  // It runs its 4 s and does not come back.
  await expect(snackBar).toHaveCount(0, { timeout: 6000 });
  await page.waitForTimeout(5000);
  await expect(snackBar).toHaveCount(0);
}

test('a set that restarts the app before its answer shows "Wallpaper set" once the app is back', async ({
  page,
}) => {
  await setWithRestart(page, 'before', 1, 'Both');
  await expectShownOnceAfterSplash(page, 'Wallpaper set');
});

test('a failed set whose answer came just before the restart shows its error again after it, once', async ({
  page,
}) => {
  await setWithRestart(page, 'after', 0, 'Lock screen');
  await expect(page.getByRole('status').filter({ hasText: 'There was an error.' })).toBeVisible();
  await expectShownOnceAfterSplash(page, 'There was an error.');
});
