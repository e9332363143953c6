// Renders scripts/logo.svg to public/assets/images/logo.png with the system's Chromium.
// Run by hand after editing the drawing: node app/scripts/render_logo.mjs
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = (path) => fileURLToPath(new URL(path, import.meta.url));
const svg = await readFile(here('./logo.svg'), 'utf8');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
const page = await browser.newPage({ viewport: { width: 280, height: 280 } });
// Drawn at twice the 140 px it is shown at, for sharp pixels on dense screens.
await page.setContent(
  `<html><body style="margin:0;background:transparent">${svg.replace('width="512" height="512"', 'width="280" height="280"')}</body></html>`,
);
await page
  .locator('svg')
  .screenshot({ path: here('../public/assets/images/logo.png'), omitBackground: true });
await browser.close();
