// Renders the drawn logo (scripts/logo.svg) into the images the app ships:
// public/assets/images/logo.png and the Android launch screens. Run it by hand
// after changing the drawing: node app/scripts/render_images.mjs
import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = (path) => fileURLToPath(new URL(path, import.meta.url));
const svg = await readFile(here('./logo.svg'), 'utf8');
const sized = (px) => svg.replace('width="512" height="512"', `width="${px}" height="${px}"`);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});

// Twice the 140 px it is shown at, for sharp pixels on dense screens.
const logoPage = await browser.newPage({ viewport: { width: 280, height: 280 } });
await logoPage.setContent(
  `<html><body style="margin:0;background:transparent">${sized(280)}</body></html>`,
);
await logoPage
  .locator('svg')
  .screenshot({ path: here('../public/assets/images/logo.png'), omitBackground: true });

// The launch screen: the logo at 140 dp on the light splash colour, for every density.
const density = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const res = here('../android/app/src/main/res/');
for (const folder of await readdir(res)) {
  const match = /^drawable(?:-(?:land|port))?(?:-(\w+dpi))?$/.exec(folder);
  if (match === null) continue;
  const scale = density[match[1] ?? 'mdpi'];
  const portrait = !folder.includes('land');
  const [short, long] = [320 * scale, 480 * scale];
  const size = { width: portrait ? short : long, height: portrait ? long : short };
  const page = await browser.newPage({ viewport: size });
  await page.setContent(
    `<html><body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:#EEEEEE">${sized(140 * scale)}</body></html>`,
  );
  await page.screenshot({ path: `${res}${folder}/splash.png` });
  await page.close();
}

// Launcher icons: 48 dp, round, and the adaptive foreground (the 72 dp safe zone of 108 dp).
for (const [name, scale] of Object.entries(density)) {
  const folder = `${res}mipmap-${name}/`;
  const icon = 48 * scale;
  const page = await browser.newPage({ viewport: { width: icon, height: icon } });
  await page.setContent(`<html><body style="margin:0">${sized(icon)}</body></html>`);
  await page.locator('svg').screenshot({ path: `${folder}ic_launcher.png`, omitBackground: true });
  await page.setContent(
    `<html><body style="margin:0"><div style="width:${icon}px;height:${icon}px;border-radius:50%;overflow:hidden">${sized(icon)}</div></body></html>`,
  );
  await page
    .locator('div')
    .screenshot({ path: `${folder}ic_launcher_round.png`, omitBackground: true });
  const foreground = 108 * scale;
  await page.setViewportSize({ width: foreground, height: foreground });
  await page.setContent(
    `<html><body style="margin:0;width:${foreground}px;height:${foreground}px;display:flex;align-items:center;justify-content:center">${sized(72 * scale)}</body></html>`,
  );
  await page.screenshot({ path: `${folder}ic_launcher_foreground.png`, omitBackground: true });
  await page.close();
}
await browser.close();
