/*
 * Checks the reply envelope: its three required members, its untouched payload and its comparison
 * by value.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReadError, type Json } from '../core/json_reader';
import { functionFailureDoc, functionSuccessDoc } from '../testing/fixtures_stripe';
import { FunctionResponse } from './firebase_function_response';

describe('FunctionResponse', () => {
  it('reads the envelope and keeps its data as it came', () => {
    const r = FunctionResponse.fromJson(functionSuccessDoc);
    expect([r.success, r.code, r.message]).toEqual([true, 'OK', 'done']);
    // Same object, not just equal: the payload is neither copied nor checked.
    expect(r.data).toBe(functionSuccessDoc.data);
    // An absent data key becomes null, so callers need not handle undefined.
    expect(FunctionResponse.fromJson({ success: false, code: 'X', message: 'm' }).data).toBeNull();
  });

  it('compares its data deeply', () => {
    // Built from separate literals, so equality here must look inside the nested list and map and
    // cannot rest on shared references.
    const a = FunctionResponse.fromJson({ ...functionSuccessDoc, data: { pending: [{ amount: 1 }] } });
    expect(a.equals(FunctionResponse.fromJson({ ...functionSuccessDoc, data: { pending: [{ amount: 1 }] } }))).toBe(true);
    expect(a.equals(FunctionResponse.fromJson({ ...functionSuccessDoc, data: { pending: [{ amount: 2 }] } }))).toBe(false);
  });

  // Success as the text 'false' is refused; read loosely, it would count as true.
  it.each<[string, Json]>([
    ['no message', { ...functionFailureDoc, message: undefined }],
    ['a null code', { ...functionFailureDoc, code: null }],
    ['success as text', { ...functionFailureDoc, success: 'false' }],
  ])('cannot be read with %s', (_what, doc) => {
    expect(() => FunctionResponse.fromJson(doc)).toThrow(DocumentReadError);
  });
});
