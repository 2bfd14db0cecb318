import { expect, test } from '@playwright/test';

import { openHome } from '../screens';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

test('the web build can be installed: its manifest parses and names icons that load', async ({
  page,
}) => {
  await openHome(page);
  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string }[];
    data?: string;
  };
  expect(url).toMatch(/\/manifest\.webmanifest$/);
  expect(errors).toEqual([]);

  const manifest = JSON.parse(data ?? '{}');
  expect(manifest.name).toBe('Vellicot');
  for (const icon of manifest.icons as ManifestIcon[]) {
    const response = await page.request.get(new URL(icon.src, url).href);
    expect(response.status(), icon.src).toBe(200);
    expect(response.headers()['content-type'], icon.src).toBe(icon.type);
  }

  // What the browser holds against installing the page. A test browser's profile is an
  // incognito one, where nothing can be installed: that one is about the browser, not the page.
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  const aboutTheBrowser = new Set(['in-incognito']);
  expect(
    installabilityErrors.map((e) => e.errorId).filter((id) => !aboutTheBrowser.has(id)),
  ).toEqual([]);
});
