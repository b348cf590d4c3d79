import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { isPhone, loaderHidden } from './walk';
import { screenEntered } from './session';
import { COMPOSED_BODY, confirmAlert, rowNamed, searchTyres } from './workshops-walk';

/**
 * Holds the outlet's page transitions where they stand (or lets them run again): a screen being
 * left keeps its page, and its after-leave step waits, as on a busy device.
 */
async function holdTransitions(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  return () => cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
}

const messageOf = (page: Page) =>
  page.locator('app-email form').getByRole('textbox', { name: /Sehr geehrte Damen und Herren/ });

test.describe('workshop e-mail form', () => {
  test.beforeEach(async ({ context, baseURL }) => {
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
  });

  test('a message emptied stays empty, and the letter is composed once, for the tap that opened the form', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    await searchTyres(page, context, phone);
    const row = await rowNamed(page, 'Reifen Express Altona');

    // Emptied while the form still enters: its entry steps (the language made current among
    // them) leave the message as the driver left it.
    let release = await holdTransitions(page);
    await row.getByRole('link', { name: 'altona@reifen-express.example' }).click();
    const message = messageOf(page);
    await expect(message).toHaveValue(COMPOSED_BODY);
    await message.fill('');
    await release();
    await screenEntered(page, page.locator('app-email'));
    await loaderHidden(page);
    await expect(message).toHaveValue('');
    await axe();

    const send = page.locator('app-email form').getByRole('button', { name: 'Absenden' });
    await send.click();
    await confirmAlert(page, 'Bitte geben Sie eine Nachricht ein');
    await expect(message).toHaveValue('');

    // Back and forward again before the outlet has let the form go: the form opened anew
    // without a tap on an e-mail link composes no letter, it leads to the search.
    release = await holdTransitions(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/workshops$/);
    await expect(page.locator('app-workshops')).not.toHaveClass(/ion-page-hidden/);
    await page.goForward();
    await expect(page).toHaveURL(/\/workshops$/);
    await release();
    const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    await expect(shown).toHaveCount(1);
    await expect(shown.getByRole('button', { name: 'Reifen', exact: true })).toBeVisible();
    await expect(page.locator('app-email form')).toHaveCount(0);
    await loaderHidden(page);
    expect(await fake.requests({ path: 'tavek/vendors/:id/contact-request' })).toEqual([]);
  });
});
