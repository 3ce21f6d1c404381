/*
 * Runs the local store's benchmark as a Vitest test and prints its figures, fractions to two
 * decimals.
 */
import { it } from 'vitest';
import { runStoreBench } from '@/local_backend/bench/store_bench';

it('local document store', async () => {
  const figures = await runStoreBench();
  for (const [name, value] of Object.entries(figures)) console.log(`${name}: ${Number.isInteger(value) ? value : value.toFixed(2)}`);
});
