import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const slug = 'guia-uso-administrador';
const guidePath = `/api/guides/${slug}`;

/** A small but well-formed PDF whose text differs by one letter between versions. */
function pdf(letter: string): Buffer {
  return Buffer.from(
    `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Count 0/Kids[]>>endobj\n% guide ${letter}\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
    'latin1',
  );
}

async function openGuidePage(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/guide.html`);
  await page.waitForFunction(() => document.body.dataset.harness !== undefined);
  expect(await page.evaluate(() => document.body.dataset.harness)).toBe('ready');
}

/** Taps the guide action and gives the file the browser downloaded (the web share fallback). */
async function tapAndDownload(page: Page): Promise<{ download: Download; bytes: Buffer }> {
  const action = page.getByTestId('guide-action');
  const [download] = await Promise.all([page.waitForEvent('download'), action.click()]);
  const path = await download.path();
  await expect(action).toBeEnabled();
  return { download, bytes: await readFile(path) };
}

test('the guide action shares the PDF, revalidates it and picks up a changed guide', async ({
  page,
  server,
  harnessUrl,
}) => {
  const first = pdf('A');
  const changed = pdf('B');
  expect(changed.length).toBe(first.length);
  const firstEtag = await server.setGuide(slug, first);

  await openGuidePage(page, harnessUrl);
  // Headless Chromium on Linux cannot share files, so the web file share downloads the PDF.
  expect(
    await page.evaluate(
      () =>
        typeof navigator.canShare === 'function' &&
        navigator.canShare({ files: [new File(['x'], 'x.pdf')] }),
    ),
  ).toBe(false);

  const opened = await tapAndDownload(page);
  expect(opened.download.suggestedFilename()).toBe('Guia de uso de administrador.pdf');
  expect(opened.bytes.equals(first)).toBe(true);
  await expect(page.getByTestId('snack-bar')).toBeHidden();

  // Second tap, guide unchanged: the cached copy is shared and revalidated with its ETag.
  await server.clearLog();
  const again = await tapAndDownload(page);
  expect(again.bytes.equals(first)).toBe(true);
  await page.evaluate(() => window.guideSettled?.());
  const revalidation = await server.waitForRequest({ method: 'GET', path: guidePath });
  expect(revalidation.headers['if-none-match']).toBe(firstEtag);
  expect(revalidation.status).toBe(304);

  // The guide changes on the server, keeping its size: the next revalidation downloads it and
  // the share after it hands over the new bytes, not the old share copy of the same size.
  const changedEtag = await server.setGuide(slug, changed);
  expect(changedEtag).not.toBe(firstEtag);
  await server.clearLog();
  const stale = await tapAndDownload(page);
  expect(stale.bytes.equals(first)).toBe(true);
  await page.evaluate(() => window.guideSettled?.());
  const refetch = await server.waitForRequest({ method: 'GET', path: guidePath });
  expect(refetch.headers['if-none-match']).toBe(firstEtag);
  expect(refetch.status).toBe(200);

  const fresh = await tapAndDownload(page);
  expect(fresh.bytes.equals(changed)).toBe(true);
  await page.evaluate(() => window.guideSettled?.());
  const guideRequests = await server.requests({ method: 'GET', path: guidePath });
  expect(
    guideRequests.map((request) => [request.headers['if-none-match'], request.status]),
  ).toEqual([
    [firstEtag, 200],
    [changedEtag, 304],
  ]);
});

test('without a server and without a cached copy the guide action says it could not open it', async ({
  page,
  server,
  harnessUrl,
}) => {
  await openGuidePage(page, harnessUrl);
  await server.setUnreachable(true);
  const action = page.getByTestId('guide-action');
  let downloads = 0;
  page.on('download', () => {
    downloads += 1;
  });

  await action.click();

  await expect(page.getByTestId('snack-bar')).toHaveText(
    'No pudimos abrir la guía. Inténtalo de nuevo.',
  );
  await expect(action).toBeEnabled();
  expect(downloads).toBe(0);
});
