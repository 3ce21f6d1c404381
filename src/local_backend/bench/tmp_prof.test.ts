/*
 * Logs how long plain JavaScript takes to build 100,000 path and document pairs, index them in a
 * Map and rewrite their paths.
 */
import { it } from 'vitest';
import { Timestamp } from 'sorvel_core/firebase/store_types';
it('p', () => {
  const initial: [string, any][] = [];
  let t = performance.now();
  for (let i = 0; i < 100000; i++) initial.push([`shops/s${i%100}/bookings/b${i%1000}/serviceOrders/o${i}`, { a: { id: 'x' }, t: new Timestamp(1, 0) }]);
  console.log('build', performance.now() - t);
  t = performance.now();
  // Each path ends in its own order number, so the map keeps all 100,000 entries.
  const m = new Map();
  for (const [p, d] of initial) m.set(p, { p, d });
  console.log('map', performance.now() - t);
  t = performance.now();
  let x = 0;
  for (const [p] of initial) { x += p.lastIndexOf('/'); const q = p.replace(/\//g, '\u0000'); x += q.length; }
  console.log('str', performance.now() - t);
});
