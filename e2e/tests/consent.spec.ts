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

  test('Accept without a session is refused; the declaration stays, and Accept can be pressed again', async ({
    page,
    fake,
    axe,
  }) => {
    await page.goto('/privacy-policy');
    const accept = page.getByRole('button', { name: 'Akzeptieren', exact: true });
    const sent = async () => (await fake.requests({ path: 'me/ack-data-privacy' })).length;
    await accept.click();
    await expect.poll(sent).toBe(1);
    // A refusal without a held session passes on: no logout, no reload, nothing stored. Only a
    // screen still standing sends again; a press while the first is under way is ignored, so
    // pressed until a second one goes out.
    await expect(async () => {
      await accept.click();
      expect(await sent()).toBeGreaterThan(1);
    }).toPass();
    // They went out without a session, which the fake back end reports as refused.
    const refused = await fake.takeViolations();
    expect(refused.length).toBeGreaterThan(1);
    expect(new Set(refused.map((v) => v.path))).toEqual(new Set(['me/ack-data-privacy']));
    await expect(page).toHaveURL('/privacy-policy');
    await expect(page.getByRole('button', { name: 'Abbrechen' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const stored = await page.evaluate(() =>
      ['currentUser', 'meData'].map((key) => localStorage.getItem(key)),
    );
    expect(stored).toEqual([null, null]);
    await axe();
  });
});
