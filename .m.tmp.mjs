/*
 * Puts the screenshots named on the command line (without .png) side by side in /tmp/montage.png.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const p = await b.newPage({ viewport: { width: 1600, height: 900 } });
const names = process.argv.slice(2);
const imgs = names.map(n => `<img src="file:///work/main/screenshots/${n}.png" style="height:880px;width:400px;margin:4px">`).join('');
// A file address comes first: Chromium keeps file images out of a blank page.
await p.goto('file:///tmp/'); await p.setContent(`<body style="margin:0;background:#ccc">${imgs}</body>`);
await p.waitForTimeout(300);
await p.screenshot({ path: '/tmp/montage.png' });
await b.close();
