/*
 * Drives the app's start page in a browser and checks that the USB status panel follows a virtual
 * controller. The host object on window plugs it in first, and the panel's status, connection id,
 * identity and log are compared with what that host reports. The page's own buttons then unplug
 * and plug again, which must end in a different id.
 */
import { afterAll, expect, it } from 'vitest';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

it('reports the virtual controller connected with its connection id once plugged through the window hook', async () => {
  const page = await browser.open('/');
  expect(await page.title()).toBe('TREVOX MELD');
  const status = page.getByTestId('usb-status');
  await status.waitFor();
  expect(await status.textContent()).toBe('disconnected');
  await page.waitForFunction(() => window.__tvxHost !== undefined);

  await page.evaluate(() => window.__tvxHost!.plug());
  await page.waitForFunction(() => document.querySelector('[data-testid="usb-status"]')?.textContent === 'connected');
  const connectionId = await page.evaluate(() => window.__tvxHost!.connectionId());
  expect(connectionId).toMatch(/\S/);
  expect(await page.getByTestId('usb-connection-id').textContent()).toBe(connectionId);
  expect(await page.getByTestId('usb-device-identity').textContent()).toBe(
    await page.evaluate(() => window.__tvxHost!.controller.deviceIdentity),
  );
  expect(await page.getByTestId('host-log').textContent()).toContain(connectionId!);

  // Unplugging with the dev panel's button, then plugging again, gives a new connection id.
  await page.getByTestId('sim-unplug').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="usb-status"]')?.textContent === 'disconnected');
  await page.getByTestId('sim-plug').click();
  // The callback runs in the page and cannot see the test's variables, so the first id goes in as
  // an argument. A connected status that still shows the first id keeps the poll waiting.
  await page.waitForFunction(
    (old) => {
      const id = document.querySelector('[data-testid="usb-connection-id"]')?.textContent;
      return document.querySelector('[data-testid="usb-status"]')?.textContent === 'connected' && id !== old;
    },
    connectionId,
  );
});
