import { RecordBase } from 'sorvel_core/core/record';
import { type Case, type CaseHandlers, makeCase, matchCase } from '../core/failure_union';

export interface FaqModelFields {
  id: number;
  question: string;
  answer: string;
}

/** One question and answer of the FAQ page. */
export interface FaqModel extends Readonly<FaqModelFields> {}
export class FaqModel extends RecordBase<FaqModelFields> {
  constructor(fields: FaqModelFields) {
    super(fields);
  }
  protected get recordFields() {
    return ['id', 'question', 'answer'] as const;
  }
  protected get recordName() {
    return 'FaqModel';
  }
}

/** An FAQ document that cannot be read; `msg` is that document's id. No user text. */
export type FaqsFailures = Case<'dataError', { msg: string }>;

export const FaqsFailures = Object.freeze({
  dataError: (msg: string) => makeCase('FaqsFailures', 'dataError', { msg }),
  when: <R>(failure: FaqsFailures, handlers: CaseHandlers<FaqsFailures, R>): R => matchCase(failure, handlers),
});
