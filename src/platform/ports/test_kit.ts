/** Test helper for the port adapters' errors. */
import { expect } from 'vitest';

/** The `code` of the error of the given class that the promise fails with; any other outcome fails the test. */
export async function errorCodeOf(promise: Promise<unknown>, type: new (code: string, message: string) => Error & { readonly code: string }): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(type);
  return (error as InstanceType<typeof type>).code;
}
