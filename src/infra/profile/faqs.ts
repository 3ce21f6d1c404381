import { RecordBase } from 'sorvel_core/core/record';
import { reqInt, reqString, type Json } from 'sorvel_core/core/json_reader';
import { FaqModel } from '@/domain/profile/faqs';

export interface FaqSDtoFields {
  id: number;
  question: string;
  answer: string;
}

/** The stored form of one FAQ document; all three keys are required. */
export interface FaqSDto extends Readonly<FaqSDtoFields> {}
export class FaqSDto extends RecordBase<FaqSDtoFields> {
  constructor(fields: FaqSDtoFields) {
    super(fields);
  }
  /**
   * `as const` keeps the names as literal types; without it they would widen to `string[]`.
   */
  protected get recordFields() {
    return ['id', 'question', 'answer'] as const;
  }
  protected get recordName() {
    return 'FaqSDto';
  }

  static fromJson(json: Json): FaqSDto {
    return new FaqSDto({ id: reqInt(json, 'id'), question: reqString(json, 'question'), answer: reqString(json, 'answer') });
  }
}

export const FaqSDtoX = Object.freeze({
  toDomain(dto: FaqSDto): FaqModel {
    return new FaqModel({ id: dto.id, question: dto.question, answer: dto.answer });
  },
});
