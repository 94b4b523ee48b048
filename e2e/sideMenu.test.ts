/*
 * Signs a player in, opens the side menu and picks Settings before the menu has come to rest, then
 * checks that the screen changed and the menu went away.
 */
import { expect, test } from '@playwright/test';
import { atHome, atScreen, logIn, scenePlayer } from './support/player';
import { loadScene, uniqueName } from './support/stack';

test('an entry tapped while the side menu still slides open opens its screen and closes the menu', async ({
  page,
  request,
}) => {
  const who = scenePlayer(uniqueName('quick'));
  await loadScene(request, { players: [who] });
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
  const menu = page.locator('ion-menu');
  await page.getByRole('button', { name: 'menu', exact: true }).click();
  // The tap comes as soon as the menu starts to open, without waiting for it to settle.
  await expect(menu).toHaveClass(/show-menu/);
  // A dispatched event skips the wait for the element to hold still. An ordinary click would wait
  // for the slide to end and never test this moment.
  await menu.getByText('Settings', { exact: true }).dispatchEvent('click');
  await atScreen(page, 'settings');
  await expect(menu).not.toHaveClass(/show-menu/);
  // Hidden elements are not matched by role, so one match means one reachable menu button.
  await expect(page.getByRole('button', { name: 'menu', exact: true })).toHaveCount(1);
});
