// What the benchmark puts into every page before its scripts run. It only watches: the moment the
// start-up gate's 5-second timer is due, the first taps of each gesture, and the frame after a
// screen first shows what a step waits for. Times are milliseconds since the page's time origin.

/** Set in the page's local storage, the next start has no workers: the app reads its database on the page's thread. */
export const NO_WORKERS_KEY = 'bench.noWorkers';

/** Runs in the page (serialized by Playwright's addInitScript). */
export function installProbe() {
  try {
    // The key's text again: the function runs in the page, without this module.
    if (localStorage.getItem('bench.noWorkers') === '1') window.Worker = undefined;
  } catch {
    // A blank page has no storage.
  }
  const plainSetTimeout = window.setTimeout.bind(window);
  const probe = { t: {}, gateDue: null, tapAt: null, watches: [] };
  window.__bench = probe;
  // Every fetch stays listed (the first-screen figure reads them).
  performance.setResourceTimingBufferSize(100_000);
  // The first paint is told on the console, so that the bench need not call into the page
  // before it has painted (a first call runs the driver's own scripts in the page).
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') console.debug(`bench:first-paint ${e.startTime}`);
  }).observe({ type: 'paint', buffered: true });

  // The start-up gate is the page's first 5-second timer; it is due 5 s after it was set.
  window.setTimeout = function setTimeoutSeen(fn, ms, ...rest) {
    if (ms === 5000 && probe.gateDue === null) probe.gateDue = performance.now() + 5000;
    return plainSetTimeout(fn, ms, ...rest);
  };

  document.addEventListener(
    'pointerdown',
    (e) => {
      if (probe.tapAt === null) probe.tapAt = e.timeStamp;
    },
    true,
  );

  const shown = (el) => el !== null && el.isConnected && el.checkVisibility();
  probe.visible = (selector, root = document) => shown(root.querySelector(selector));
  probe.withText = (selector, text, root = document) => {
    for (const el of root.querySelectorAll(selector)) if (el.textContent.trim() === text && shown(el)) return el;
    return null;
  };
  probe.containing = (selector, text, root = document) => {
    for (const el of root.querySelectorAll(selector)) if (el.textContent.includes(text) && shown(el)) return el;
    return null;
  };

  /** Records `name` at the frame after `condition` first holds. */
  probe.watch = (name, condition) => {
    delete probe.t[name];
    probe.watches.push({ name, condition });
    check();
  };
  /** Forgets the last tap, so that the next gesture's first event is taken. */
  probe.armTap = () => {
    probe.tapAt = null;
  };

  const startScreens = { signInDrawn: true, homeDrawn: true };
  let splash = null;
  const check = () => {
    if (splash === null) {
      splash = document.querySelector('[data-testid="splash"]');
      if (splash) probe.t.splashShown = performance.now();
    } else if (probe.t.splashGone === undefined && !splash.isConnected) {
      probe.t.splashGone = performance.now();
    }
    for (const w of [...probe.watches]) {
      if (!w.condition()) continue;
      probe.watches.splice(probe.watches.indexOf(w), 1);
      // A fresh page shows either the sign-in page or the home shell: the other is not waited for.
      if (w.name in startScreens) probe.watches = probe.watches.filter((o) => !(o.name in startScreens));
      // The frame after the change: drawn once the next animation frame has run and painted.
      requestAnimationFrame(() => plainSetTimeout(() => (probe.t[w.name] = performance.now()), 0));
    }
  };

  // Conditions of a fresh page: the sign-in page and the home shell's bookings tab.
  probe.watch('signInDrawn', () => probe.withText('button', 'Sign in') !== null);
  probe.watch('homeDrawn', () => probe.withText('h1,h2,h3,h4,h5,h6', 'Your Appointments') !== null && probe.visible('[data-testid^="booking-card-"]'));

  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  // Visibility can change without a mutation (styles); look again now and then while waiting.
  setInterval(() => probe.watches.length > 0 && check(), 100);
}

/**
 * Runs in the page: replaces the demo shop's bookings with `count` bookings (one service order
 * each) and the customer chat's messages with `messages` messages, in the local back end's
 * stored format, copying the seeded records. The app reads them on its next start.
 */
export async function seedLocalData({ db, shopId, conversationId, count, messages }) {
  const open = indexedDB.open(db);
  const conn = await new Promise((resolve, reject) => {
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const done = (tx) =>
    new Promise((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  const request = (req) =>
    new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const under = (prefix) => IDBKeyRange.bound(`${prefix}/`, `${prefix}/\uffff`);
  const bookings = `shops/${shopId}/bookings`;
  const chat = `conversations/${conversationId}/messages`;

  const readTx = conn.transaction(['documents', 'values'], 'readonly');
  const read = readTx.objectStore('documents');
  const bookingRecords = await request(read.getAll(under(bookings)));
  const messageRecords = await request(read.getAll(under(chat)));
  const sampleBooking = bookingRecords.find((r) => r.path.split('/').length === 4 && r.data.paymentMethod === 'payInStore');
  const sampleOrder = bookingRecords.find((r) => r.path.startsWith(`${sampleBooking.path}/serviceOrders/`));
  const sampleMessage = messageRecords.find((r) => typeof r.data.message === 'string' && r.data.message !== '');
  if (!sampleBooking || !sampleOrder || !sampleMessage) throw new Error('The demo records to copy are missing');
  // The records documents embed are kept once in "values", a reference { $val: key } in their place.
  const keyOf = (value) => (value && typeof value === 'object' && Object.keys(value).length === 1 ? value.$val : undefined);
  const sampleCustomerKey = keyOf(sampleBooking.data.customer);
  if (typeof sampleCustomerKey !== 'string') throw new Error('The demo booking does not keep its customer apart');
  const sampleCustomer = await request(readTx.objectStore('values').get(sampleCustomerKey));

  const tx = conn.transaction(['documents', 'values'], 'readwrite');
  const store = tx.objectStore('documents');
  if (count !== null) {
    store.delete(under(bookings));
    // Five hundred customers, kept once each as the app keeps them (under keys of the bench's own).
    const customers = Math.min(count, 500);
    for (let n = 0; n < customers; n++) {
      tx.objectStore('values').put({ ...sampleCustomer, id: `bench-customer-${n}`, name: `Customer ${n}` }, `bench-customer-${n}`);
    }
    // Most are new, so that the first tab lists nearly all of them; every tenth is in another state.
    const others = ['accepted', 'completed', 'declined'];
    const today = new Date();
    const day0 = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) / 1000;
    for (let i = 0; i < count; i++) {
      const id = `bench-booking-${String(i).padStart(5, '0')}`;
      const path = `${bookings}/${id}`;
      const seconds = day0 + ((i % 120) - 60) * 86_400;
      const start = 480 + (i % 20) * 30;
      const state = i % 10 === 9 ? others[Math.floor(i / 10) % others.length] : 'newOrder';
      const customer = { $val: `bench-customer-${i % customers}` };
      store.put(
        { path, data: { ...sampleBooking.data, id, state, customer, selectedDate: { $ts: [seconds, 0] }, startTime: start, endTime: start + 30 } },
        path,
      );
      const orderId = `${id}-order-1`;
      const orderPath = `${path}/serviceOrders/${orderId}`;
      store.put(
        {
          path: orderPath,
          data: {
            ...sampleOrder.data,
            id: orderId,
            state,
            customer,
            selectedDate: { $ts: [seconds, 0] },
            selectedTiming: { startTime: start, endTime: start + 30, isOpen: true },
          },
        },
        orderPath,
      );
    }
  }
  if (messages !== null) {
    store.delete(under(chat));
    const own = sampleMessage.data.senderID;
    const other = messageRecords.map((r) => r.data.senderID).find((s) => s !== own) ?? 'bench-customer';
    const now = Math.floor(Date.now() / 1000);
    for (let i = 0; i < messages; i++) {
      const messageId = `bench-message-${String(i).padStart(6, '0')}`;
      const path = `${chat}/${messageId}`;
      const newest = i === messages - 1;
      store.put(
        {
          path,
          data: {
            ...sampleMessage.data,
            messageId,
            senderID: i % 2 === 0 ? other : own,
            message: newest ? 'The newest bench message' : `Bench message ${i}`,
            image: null,
            seen: true,
            sentAT: { $ts: [now - (messages - i) * 60, 0] },
          },
        },
        path,
      );
    }
  }
  await done(tx);
  conn.close();
}
