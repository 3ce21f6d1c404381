// Captures the app's main screens on the Pixel 7 profile, on the local back end, to PNG files, and
// compares two such captures pixel by pixel. Not part of the test suite: a tool for changes that
// must leave every screen as it was (styling, theming, layout refactors).
//
//   node scripts/screenshots.mjs capture <dist> <out-dir> [port]   (a production build, e.g. from `vite build --outDir <dist>`)
//   node scripts/screenshots.mjs compare <before-dir> <after-dir>
//
// The clock is set to a fixed day before the app opens, so dates and relative times read the same.
/* global fetch, window, document, PopStateEvent -- fetch is Node's; the others run in the page */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium, devices } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';

/**
 * PNG is taken from a path inside playwright-core, not from its main entry. A playwright-core
 * update that moves this file stops both commands as the script starts, since testPicture and
 * compare share this one PNG.
 */
const require = createRequire(import.meta.url);
const { PNG } = require('playwright-core/lib/utilsBundle');

const OWNER_EMAIL = 'owner@sorvel.test';
const OWNER_PASSWORD = 'sorvel123';
/**
 * Months count from 0, so this is 10 March 2026, 09:00 in the time zone of the machine that runs
 * the script.
 */
const TODAY = new Date(2026, 2, 10, 9, 0);
/**
 * Encoded so that the slashes survive as a query value: from=%2Fhome%2Fprofile%2Fedit-shop. The
 * waits on a page's address compare only the part before the question mark.
 */
const EDIT_SHOP_FROM = `from=${encodeURIComponent('/home/profile/edit-shop')}`;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls fn about every 100 ms until it gives a truthy value. fn must return a promise, because
 * catch is called on its result; a rejection counts as "not yet", so its own message is lost and
 * only the text in what reaches the caller. The deadline is checked after each attempt, so fn runs
 * at least once, and a slow attempt can run past the timeout.
 */
async function waitFor(fn, timeout = 20_000, what = 'condition') {
  const end = Date.now() + timeout;
  for (;;) {
    if (await fn().catch(() => false)) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

/**
 * Serves the built app from dist and returns the process once its root page answers. The child is
 * detached so that it leads its own process group: npx starts further processes, and a kill of the
 * group reaches them too. With the strict port, vite gives up on a taken port instead of moving to
 * the next one, where the fixed base address would miss it.
 */
async function startServer(dist, port) {
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', dist, '--bypass-lock'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Both streams are gathered only to be shown if the start fails. Reading them also keeps the
  // pipes from filling up while the server runs.
  let output = '';
  server.stdout.on('data', (d) => (output += d));
  server.stderr.on('data', (d) => (output += d));
  try {
    await waitFor(async () => (await fetch(`http://127.0.0.1:${port}/`)).ok, 60_000, 'the preview server');
  } catch (e) {
    // A null exitCode means the server has not exited by itself. Signalling a group that is
    // already gone would throw here and hide the real error.
    if (server.exitCode === null) process.kill(-server.pid);
    throw new Error(`${e.message}\n${output}`, { cause: e });
  }
  return server;
}

/** Waits until the start-up screen has shown and gone. */
async function passStartUp(page) {
  // The order matters: on a page that has not drawn yet the start-up screen is absent too, so the
  // second wait alone would pass at once.
  await waitFor(() => page.getByTestId('splash').isVisible(), 20_000, 'the start-up screen');
  await waitFor(async () => !(await page.getByTestId('splash').isVisible()), 20_000, 'the start-up screen to go');
}

/** Waits until the overlay has stayed clear for longer than the session's steps between toasts. */
async function settle(page) {
  const overlay = page.getByTestId('loading-overlay');
  // Each round waits for no overlay, pauses 1.3 s and looks again. If an overlay is back after the
  // pause, as when a second toast follows the first, the next round begins. After 30 such rounds
  // it returns without an error, so callers must not take a return as proof that the overlay is
  // gone.
  for (let i = 0; i < 30; i++) {
    await waitFor(async () => (await overlay.count()) === 0, 20_000, 'the overlay to clear');
    await sleep(1300);
    if ((await overlay.count()) === 0) return;
  }
}

/**
 * Unlike settle, which only waits, this clicks the overlay away, near its top left corner. The
 * click is forced, with no wait for the element to be ready, and a failed click is ignored because
 * the overlay may vanish between the count and the click. It gives up quietly after 20 tries.
 */
async function clearOverlay(page) {
  const overlay = page.getByTestId('loading-overlay');
  for (let i = 0; i < 20 && (await overlay.count()) > 0; i++) {
    await overlay.click({ position: { x: 5, y: 5 }, force: true, timeout: 1000 }).catch(() => undefined);
    await sleep(200);
  }
}

/** Moves inside the running app, as a link would. */
async function openInApp(page, path) {
  // The function runs in the page and can't see this script's variables, so the path is handed in
  // as an argument. pushState changes the address without firing popstate, so the event is sent by
  // hand for the app's router to notice. Nothing is reloaded, which keeps the session and the
  // app's memory.
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await waitFor(async () => new URL(page.url()).pathname === path.split('?')[0], 10_000, `the page ${path}`);
}

/** A stable picture: entrance animations over, pictures loaded, two shots in a row alike. */
async function shot(page, outDir, name, { settleFirst = true } = {}) {
  if (settleFirst) await settle(page);
  // Throwing here lets the surrounding step report the screen, instead of saving a picture of the
  // error page.
  if (await page.getByText('Unexpected Application Error!').count()) throw new Error('the page failed to draw');
  await sleep(1200); // the entrance animation ends 1.05 s after the page is built
  // A picture that fails to load resolves its promise as well, so a broken image can't hold up the
  // shot.
  await page.evaluate(() => Promise.all([...document.images].map((i) => (i.complete ? null : new Promise((r) => ((i.onload = r), (i.onerror = r)))))));
  let last = null;
  // The first pass has nothing to compare with, so at least two shots are taken. If shots 2 and 3
  // are equal, the loop stops and that image is saved. If no two neighbours match, the sixth shot
  // is saved without an error, so something that keeps moving can show up as a difference in
  // compare.
  for (let i = 0; i < 6; i++) {
    const buf = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (last && buf.equals(last)) break;
    last = buf;
    await sleep(400);
  }
  writeFileSync(join(outDir, `${name}.png`), last);
  console.log(`  ${name}`);
}

/** Loads a page afresh, signing in again when the load asks for it. */
async function openCold(page, path) {
  await page.goto(path);
  await passStartUp(page);
  // After signing in, nothing here navigates again: the app itself has to return to the requested
  // page, and the next wait fails if it doesn't.
  if (new URL(page.url()).pathname === '/auth') await signIn(page);
  await waitFor(async () => new URL(page.url()).pathname === path.split('?')[0], 15_000, path);
}

async function signIn(page) {
  // Expects the sign-in form to be open already. It returns once the address has left everything
  // under /auth, whichever page the app goes to next.
  await page.getByRole('textbox', { name: 'Email' }).fill(OWNER_EMAIL);
  await page.getByLabel('Password').fill(OWNER_PASSWORD);
  await sleep(1200);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await waitFor(async () => !new URL(page.url()).pathname.startsWith('/auth'), 15_000, 'the signed-in shell');
}

async function newPage(browser, base) {
  // A context of its own keeps cookies and storage apart, so the owner and the new owner can be
  // captured at the same time in one browser. The base address lets the steps use bare paths such
  // as /home. The caller closes the context.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: base });
  const page = await context.newPage();
  await page.clock.setSystemTime(TODAY);
  return { context, page };
}

/** Runs one step; a failing step is reported and the capture goes on. */
async function step(name, fn, failures) {
  // Nothing is undone after a failure, so the next step starts from whatever page or dialog this
  // one left behind. Only the first line of the message is kept, because Playwright's errors can
  // run on with a long call log.
  try {
    await fn();
  } catch (e) {
    failures.push(`${name}: ${e.message.split('\n')[0]}`);
    console.log(`  FAILED ${name}: ${e.message.split('\n')[0]}`);
  }
}

/**
 * The order is part of the method: the signed-out screens come first, then one sign-in that the
 * later steps build on. The calls outside step, such as that sign-in, are not caught here, so
 * their failure ends the whole capture rather than one screen.
 */
async function captureOwner(browser, base, outDir, failures) {
  const { context, page } = await newPage(browser, base);
  await page.goto('/');
  await passStartUp(page);
  await waitFor(async () => new URL(page.url()).pathname === '/auth', 15_000, 'the sign-in page');
  await step('sign_in', () => shot(page, outDir, 'sign_in'), failures);
  await step(
    'sign_up',
    async () => {
      await openInApp(page, '/auth/signup');
      await shot(page, outDir, 'sign_up');
    },
    failures,
  );
  await step(
    'forgot_password',
    async () => {
      // A full load, unlike the sign-up step before it, so the start-up screen has to be waited
      // out again.
      await page.goto('/forgot-password');
      await passStartUp(page);
      await shot(page, outDir, 'forgot_password');
    },
    failures,
  );
  await page.goto('/auth');
  await passStartUp(page);
  await signIn(page);
  await settle(page);

  // These are the tabs' accessible names, matched exactly. The file names use them in lower case,
  // so Pendings gives bookings_pendings.png.
  const tabs = ['Pendings', 'Accepted', 'Completed', 'Decline'];
  for (const label of tabs) {
    await step(
      `bookings_${label}`,
      async () => {
        await page.getByRole('tab', { name: label, exact: true }).click();
        await shot(page, outDir, `bookings_${label.toLowerCase()}`);
      },
      failures,
    );
  }
  // The app's own dialogs over the bookings list and the manage page (each closed again after its shot).
  const dialogShot = async (name, dialog, close) => {
    // The dialog is a locator, looked up afresh at each use, so it can be passed in before the
    // dialog is open. The last wait keeps the next step from clicking on a page that the dialog
    // still covers.
    await waitFor(() => dialog.isVisible(), 10_000, name);
    await shot(page, outDir, name);
    await close();
    await waitFor(async () => !(await dialog.isVisible()), 10_000, `${name} to close`);
  };
  const pending = async (id) => {
    // The tab is chosen each time because the loop above ends on Decline, and a failed step may
    // leave another tab open. The ids belong to bookings that the local back end must already
    // hold.
    await page.getByRole('tab', { name: 'Pendings', exact: true }).click();
    return page.getByTestId(`booking-card-${id}`);
  };
  await step(
    'dialog_payment',
    async () => {
      await (await pending('demo-booking-new-online')).getByRole('button', { name: 'Payment' }).click();
      await dialogShot('dialog_payment', page.getByRole('dialog', { name: 'Online payment' }), () => page.keyboard.press('Escape'));
    },
    failures,
  );
  await step(
    'dialog_cancel_booking',
    async () => {
      await (await pending('demo-booking-new-store')).getByRole('button', { name: 'Cancel' }).click();
      const dialog = page.getByRole('dialog', { name: 'Cancel this booking' });
      // The button is looked up inside the dialog, since the booking card behind it has a Cancel
      // button too.
      await dialogShot('dialog_cancel_booking', dialog, () => dialog.getByRole('button', { name: 'Cancel' }).click());
    },
    failures,
  );
  await step(
    'dialog_booking_details',
    async () => {
      await (await pending('demo-booking-new-online')).getByText('Amy Chen').click();
      const dialog = page.getByRole('dialog', { name: 'Booking details' });
      await dialogShot('dialog_booking_details', dialog, () => dialog.getByRole('button', { name: 'Done' }).click());
    },
    failures,
  );
  await step(
    'manage',
    async () => {
      // One step takes three pictures in a chain: manage, the cancel reasons, then reschedule.
      // Each is reached from the one before, so a failure also loses those after it.
      await page.getByRole('tab', { name: 'Accepted', exact: true }).click();
      await page.getByTestId('booking-card-demo-booking-accepted-link').getByRole('button', { name: 'Manage' }).click();
      await waitFor(async () => page.url().endsWith('/home/appointments/manage'), 10_000, 'manage');
      await shot(page, outDir, 'manage');
      await page.getByTestId('manage-cancel').click();
      const reasons = page.getByRole('dialog', { name: 'Sorvel Helpdesk' });
      await dialogShot('dialog_cancel_reasons', reasons, () => reasons.getByRole('button', { name: 'Close' }).click());
      await page.getByRole('button', { name: 'Reschedule' }).click();
      await waitFor(async () => page.url().includes('/home/appointments/reschedule'), 10_000, 'reschedule');
      await shot(page, outDir, 'reschedule');
      await page.goBack();
      await waitFor(async () => page.url().endsWith('/home/appointments/manage'), 10_000, 'manage again');
    },
    failures,
  );
  await step(
    'manage_package',
    async () => {
      await openInApp(page, '/home');
      await page.getByRole('tab', { name: 'Accepted', exact: true }).click();
      await page.getByTestId('booking-card-demo-booking-accepted-package').getByRole('button', { name: 'Manage' }).click();
      await waitFor(async () => page.url().endsWith('/home/appointments/manage'), 10_000, 'manage');
      await shot(page, outDir, 'manage_package');
    },
    failures,
  );

  await step(
    'messages',
    async () => {
      await openInApp(page, '/home');
      await settle(page);
      await page.getByRole('button', { name: 'Messages', exact: true }).click();
      await waitFor(() => page.getByTestId('conversation-tile').first().isVisible(), 15_000, 'conversations');
      await shot(page, outDir, 'messages');
      await page.getByTestId('conversation-tile').first().click();
      await waitFor(() => page.getByRole('dialog').isVisible(), 10_000, 'the chat');
      await shot(page, outDir, 'chat');
      await page.keyboard.press('Escape');
    },
    failures,
  );

  const pages = [
    ['wallet', '/home/wallet'],
    ['profile', '/home/profile'],
    ['notifications', '/notifications'],
    ['edit_profile', '/home/profile/edit-profile'],
    ['edit_shop', '/home/profile/edit-shop'],
    ['list_all_specialists', `/home/profile/list-all-specialists?${EDIT_SHOP_FROM}`],
    ['add_package', `/home/profile/add-package-screen?${EDIT_SHOP_FROM}`],
    ['about_us', '/home/profile/about-us'],
    ['manual_appointment', '/manual-appointment'],
    ['transaction_detail', '/transaction-detail'],
    ['call_screen', '/call-screen'],
    ['oops', '/oops'],
  ];
  // These pages are opened one after another in the running app, so each inherits the session and
  // whatever state the earlier ones left in memory.
  for (const [name, path] of pages) {
    await step(
      name,
      async () => {
        await openInApp(page, path);
        await shot(page, outDir, name);
      },
      failures,
    );
  }
  // Pages that take what they show from the page that opens them start from a cold load here.
  const coldPages = [
    ['business_details', `/home/profile/business-details?${EDIT_SHOP_FROM}`],
    ['business_timing', `/home/profile/business-timing?${EDIT_SHOP_FROM}`],
    ['upload_portfolio', `/home/profile/upload-portfolio?${EDIT_SHOP_FROM}`],
    ['list_all_packages', `/home/profile/list-all-packages?${EDIT_SHOP_FROM}`],
    ['list_all_services', `/home/profile/list-all-services?${EDIT_SHOP_FROM}`],
    ['payment_details', '/home/profile/payment-details'],
    ['faq_s', '/home/profile/faq-s'],
  ];
  for (const [name, path] of coldPages) {
    await step(
      name,
      async () => {
        // A reload drops the app's memory between pages, so these pictures don't depend on the
        // order of the list.
        await openCold(page, path);
        await shot(page, outDir, name);
      },
      failures,
    );
  }

  await step(
    'statistics',
    async () => {
      await openInApp(page, '/home/wallet');
      await settle(page);
      await page.getByRole('button', { name: 'Open', exact: true }).click();
      await waitFor(() => page.getByRole('dialog', { name: 'Statistics' }).isVisible(), 10_000, 'statistics');
      await shot(page, outDir, 'statistics');
      await page.keyboard.press('Escape');
    },
    failures,
  );

  await step(
    'add_service',
    async () => {
      await openInApp(page, `/home/profile/list-all-services?${EDIT_SHOP_FROM}`);
      await settle(page);
      await page.getByText('Add New').click();
      await sleep(500);
      await shot(page, outDir, 'add_service');
      await page.keyboard.press('Escape');
    },
    failures,
  );
  await step(
    'edit_service',
    async () => {
      await openInApp(page, `/home/profile/list-all-services?${EDIT_SHOP_FROM}`);
      await settle(page);
      // The pattern takes any button whose name starts with "Edit " and goes on. first() is needed
      // because Playwright refuses to click a locator that matches several elements.
      await page
        .getByRole('button', { name: /^Edit / })
        .first()
        .click();
      await sleep(500);
      await shot(page, outDir, 'edit_service');
      await page.keyboard.press('Escape');
    },
    failures,
  );
  for (const [name, path] of [
    ['dialog_service_delete', `/home/profile/list-all-services?${EDIT_SHOP_FROM}`],
    ['dialog_package_delete', `/home/profile/list-all-packages?${EDIT_SHOP_FROM}`],
  ]) {
    await step(
      name,
      async () => {
        await openCold(page, path);
        await settle(page);
        await page
          .getByRole('button', { name: /^Delete / })
          .first()
          .click();
        // The dialog is closed with Escape, not through one of its own buttons. The name serves
        // both as the file name and as the label in timeout messages.
        await dialogShot(name, page.getByRole('dialog'), () => page.keyboard.press('Escape'));
      },
      failures,
    );
  }
  await step(
    'add_specialist',
    async () => {
      await openInApp(page, `/home/profile/list-all-specialists?${EDIT_SHOP_FROM}`);
      await settle(page);
      await page.getByRole('button', { name: 'Add New' }).click();
      await waitFor(() => page.getByRole('dialog', { name: 'Add Specialists' }).isVisible(), 10_000, 'the specialist editor');
      await shot(page, outDir, 'add_specialist');
      await page.keyboard.press('Escape');
    },
    failures,
  );
  await context.close();
}

/** A 400 by 300 picture in two colours, for the picture pickers. */
function testPicture() {
  const png = new PNG({ width: 400, height: 300 });
  for (let y = 0; y < 300; y++) {
    for (let x = 0; x < 400; x++) {
      // Four bytes per pixel, row by row: x = 1, y = 2 gives (2 * 400 + 1) * 4 = 3204.
      const i = (y * 400 + x) * 4;
      // Shifting by 5 divides by 32, which makes diagonal stripes: sums of x and y from 0 to 31
      // take the first colour, 32 to 63 the second, and 64 starts the first again. A picture with
      // a pattern shows a shift or a change of scale in the crop, which a plain one would hide.
      const on = ((x + y) >> 5) % 2 === 0;
      png.data.set(on ? [0x6d, 0x5a, 0xe6, 255] : [0xf8, 0xf8, 0xf8, 255], i);
    }
  }
  return PNG.sync.write(png);
}

/**
 * Registers a new account through the sign-up form and walks the wizard that follows. The wizard
 * is a single step because each page opens only from the one before, so a failure ends the walk
 * but keeps the pictures already written.
 */
async function captureNewOwner(browser, base, outDir, failures) {
  const { context, page } = await newPage(browser, base);
  await page.goto('/auth/signup');
  await passStartUp(page);
  const field = (name) => page.getByRole('textbox', { name, exact: true });
  await field('name').fill('Lena Brooks');
  await field('Email').fill('lena.brooks@sorvel.test');
  await field('Phone Number').fill('+911234567890');
  await page.getByLabel('Password').fill('123456');
  await sleep(1200);
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await waitFor(async () => page.url().endsWith('/onboarding'), 15_000, 'the wizard');
  await clearOverlay(page);
  // A locator is resolved at each use, so this one follows the wizard from page to page. cont, box
  // and heading search only inside it, which keeps them on the page in front.
  const current = page.getByTestId('wizard-page-current');
  const cont = () => current.getByRole('button', { name: 'Continue', exact: true }).click();
  const box = (name) => current.getByRole('textbox', { name, exact: true });
  const heading = (name) => waitFor(() => current.getByRole('heading', { name, exact: true }).isVisible(), 15_000, name);
  const pickPicture = async (button) => {
    // The wait is set up before the click; started afterwards, it could miss the event. The
    // chooser only proves that the button opened it, as the file itself goes straight to the
    // input.
    const chooser = page.waitForEvent('filechooser');
    await current.getByRole('button', { name: button, exact: true }).click();
    await chooser;
    await page.getByTestId('image-picker-input').setInputFiles({ name: 'picture.png', mimeType: 'image/png', buffer: testPicture() });
    const crop = page.getByRole('dialog', { name: 'Edit photo' });
    await waitFor(() => crop.getByRole('img', { name: 'Picture to crop' }).isVisible(), 10_000, 'the crop dialog');
    await crop.getByRole('button', { name: 'Done' }).click();
    await waitFor(async () => !(await crop.isVisible()), 10_000, 'the crop dialog to close');
  };
  await step(
    'wizard_business_details',
    async () => {
      await heading('Business Details');
      await shot(page, outDir, 'wizard_business_details');
      await pickPicture('Upload Logo');
      await pickPicture('Upload Cover Photo');
      await box('Business name').fill('Glow Studio');
      await box('Website').fill('glow.example');
      await box('Bio').fill('Hair and nails');
      await cont();
      await heading('Store Address');
      await shot(page, outDir, 'wizard_address_empty');
      await box('Address line 1').fill('12 George Street');
      await box('Postal code').fill('2000');
      await box('Suburb').fill('Haymarket');
      await box('City').fill('Sydney');
      await box('State').fill('NSW');
      await box('Country').fill('Australia');
      // Sydney lies near latitude -33.9, so this label shows that the map has moved to the address
      // typed above. A missing label counts as not ready.
      await waitFor(async () => (await page.getByTestId('shop-map').getAttribute('aria-label'))?.startsWith('Map at -33') ?? false, 15_000, 'the map');
      await shot(page, outDir, 'wizard_address');
      await cont();
      await heading('Upload Portfolio');
      await shot(page, outDir, 'wizard_portfolio');
      await current.getByText('Skip for now', { exact: true }).click();
      await heading('Timings');
      await shot(page, outDir, 'wizard_timings');
      await cont();
      await heading('Add Services');
      await clearOverlay(page);
      await shot(page, outDir, 'wizard_services');
    },
    failures,
  );
  await context.close();
}

async function capture(dist, outDir, port) {
  mkdirSync(outDir, { recursive: true });
  const server = await startServer(dist, port);
  // If findChromium gives null, the path stays undefined and playwright-core falls back on its own
  // browser lookup.
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const failures = [];
  const base = `http://127.0.0.1:${port}`;
  try {
    // Both captures run at once, each in its own context, and add to the same list of failures. An
    // error outside a step rejects the pair straight away, and the finally block then closes the
    // browser under the other one.
    await Promise.all([captureOwner(browser, base, outDir, failures), captureNewOwner(browser, base, outDir, failures)]);
  } finally {
    await browser.close();
    // A negative id signals the whole process group, which exists because startServer detached the
    // child.
    process.kill(-server.pid);
  }
  if (failures.length) {
    console.log(`\n${failures.length} step(s) failed:\n${failures.join('\n')}`);
    // Setting the code, rather than exiting, lets pending output finish. The pictures that worked
    // stay on disk.
    process.exitCode = 1;
  }
}

function compare(beforeDir, afterDir) {
  // Takes the names from both folders, so a screen that exists on one side only is reported too.
  // The .diff.png files are left out because an earlier compare writes them into the after folder.
  const names = [...new Set([...readdirSync(beforeDir), ...readdirSync(afterDir)])].filter((n) => n.endsWith('.png') && !n.endsWith('.diff.png')).sort();
  let differing = 0;
  for (const name of names) {
    const a = join(beforeDir, name);
    const b = join(afterDir, name);
    if (!existsSync(a) || !existsSync(b)) {
      console.log(`${name}: only in ${existsSync(a) ? beforeDir : afterDir}`);
      differing++;
      continue;
    }
    const pa = PNG.sync.read(readFileSync(a));
    const pb = PNG.sync.read(readFileSync(b));
    // The pixel loop reads both pictures with one index, which only lines up when the sizes are
    // equal.
    if (pa.width !== pb.width || pa.height !== pb.height) {
      console.log(`${name}: size ${pa.width}x${pa.height} vs ${pb.width}x${pb.height}`);
      differing++;
      continue;
    }
    let diff = 0;
    let box = null;
    const out = new PNG({ width: pa.width, height: pa.height });
    for (let i = 0; i < pa.data.length; i += 4) {
      const same = pa.data[i] === pb.data[i] && pa.data[i + 1] === pb.data[i + 1] && pa.data[i + 2] === pb.data[i + 2] && pa.data[i + 3] === pb.data[i + 3];
      // Equal pixels are dimmed to a quarter, so 200 becomes 50, and differing ones turn pure red,
      // which makes them stand out in the written picture. Alpha is part of the comparison, but
      // the result is always opaque.
      out.data[i] = same ? pa.data[i] >> 2 : 255;
      out.data[i + 1] = same ? pa.data[i + 1] >> 2 : 0;
      out.data[i + 2] = same ? pa.data[i + 2] >> 2 : 0;
      out.data[i + 3] = 255;
      if (!same) {
        diff++;
        // Turns the byte index back into a position: in a picture 1000 wide, i = 8012 is pixel
        // 2003, so x = 3 and y = 2. The box grows to take in each differing pixel, and its corners
        // are inclusive.
        const p = i / 4;
        const x = p % pa.width;
        const y = Math.floor(p / pa.width);
        box = box ? { x0: Math.min(box.x0, x), y0: Math.min(box.y0, y), x1: Math.max(box.x1, x), y1: Math.max(box.y1, y) } : { x0: x, y0: y, x1: x, y1: y };
      }
    }
    if (diff) {
      differing++;
      // Written only when something differs, beside the newer picture: wallet.png gives
      // wallet.diff.png.
      writeFileSync(join(afterDir, name.replace(/\.png$/, '.diff.png')), PNG.sync.write(out));
      console.log(`${name}: ${diff} pixels differ in (${box.x0},${box.y0})-(${box.x1},${box.y1})`);
    }
  }
  console.log(`${names.length - differing} of ${names.length} screens identical`);
  // Missing files and size mismatches count as differing too, so a calling script can rely on the
  // exit code: 0 when every compared screen matches, 1 otherwise.
  if (differing) process.exitCode = 1;
}

const [command, ...args] = process.argv.slice(2);
// Without a third argument the port is 4401. Compare takes exactly two folders and drops one
// trailing slash from the second.
if (command === 'capture' && args.length >= 2) await capture(args[0], args[1], Number(args[2] ?? 4401));
else if (command === 'compare' && args.length === 2) compare(args[0], args[1].replace(/\/$/, ''));
else {
  console.error('usage: node scripts/screenshots.mjs capture <dist> <out-dir> [port] | compare <before-dir> <after-dir>');
  // Wrong usage ends with 2, which sets it apart from the 1 that stands for failed steps or
  // differing screens.
  process.exitCode = 2;
}
