import { expect, test } from './fixtures';

// The declaration opened by its address, outside the login flow.
// A visitor who has answered the cookie banner, which otherwise lies over the top of the page.
test.beforeEach(async ({ context, baseURL }) => {
  await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
});

test.describe('data-protection declaration', () => {
  test('without a session it offers Accept; English shows the note; German again next time', async ({
    page,
    axe,
  }) => {
    await page.goto('/privacy-policy');
    await expect(page.getByRole('heading', { name: 'Datenschutzerklärung' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Akzeptieren', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Abbrechen' })).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/(^|\s)split-container-full-height(\s|$)/);
    await expect(page.getByText('Informal English translation.')).toHaveCount(0);
    await axe();

    await page.getByRole('link', { name: 'English' }).click();
    await expect(
      page.getByRole('heading', { name: 'Declaration of data protection' }),
    ).toBeVisible();
    await expect(page.getByText('Informal English translation.')).toBeVisible();
    await axe();

    await page.goto('/login');
    await page.goto('/privacy-policy');
    await expect(page.getByRole('heading', { name: 'Datenschutzerklärung' })).toBeVisible();
  });

  test('Accept without a session is refused by the back end and ends in the logout', async ({
    page,
    fake,
  }) => {
    await page.goto('/privacy-policy');
    await page.getByRole('button', { name: 'Akzeptieren', exact: true }).click();
    await expect
      .poll(async () => (await fake.requests({ path: 'me/ack-data-privacy' })).length)
      .toBe(1);
    // The request went out without a session, which the fake back end reports as refused.
    await fake.takeViolations();
    await expect(page).not.toHaveURL('/dashboard');
  });
});
