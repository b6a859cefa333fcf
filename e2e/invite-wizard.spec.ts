import { Page } from '@playwright/test';
import { StandIn, activeScreen, expect, openMenu, settled, shot, signIn, test } from './fixtures';

const step = (page: Page) => page.locator('page-invite-edit step1');

async function openWizard(page: Page, standIn: StandIn, who = 'demo'): Promise<void> {
  await signIn(page, standIn, who);
  await settled(page);
  await openMenu(page);
  await page.locator('ion-menu .menu-entry[data-entry="Create Invites"]').click();
  await expect(step(page).locator('.next-button')).toBeVisible();
  await settled(page);
}

async function typeKeyword(page: Page, text: string): Promise<void> {
  await step(page).locator('ion-searchbar.keyword input').fill(text);
}

test('a new invite: title, ideas, keyword search, Next', async ({ app, standIn }) => {
  await openWizard(app, standIn);
  await expect(app.locator('page-invite-edit ion-title')).toHaveText('Create an Invite');
  await shot(app, 'step1-new', { fullPage: true });
});
