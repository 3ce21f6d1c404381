/*
 * Runs the store benchmark under Vitest and prints its figures as JSON.
 */
import { it } from 'vitest';
import { runStoreBench } from './store_bench';
it('bench', async () => { console.log(JSON.stringify(await runStoreBench(), null, 1)); }, 120000);
