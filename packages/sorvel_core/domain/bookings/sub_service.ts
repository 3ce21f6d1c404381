import { RecordBase } from '../../core/record';
import { DocumentReadError, optInt, reqString, type Json } from '../../core/json_reader';

export interface SubServiceFields {
  id: string;
  name: string;
  /** Minutes. */
  timeRequired: number;
  price: number;
  profilePic: string;
  imageURL: string;
}

const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The price is read through its text form, so a stored integer, a real number or a numeric
 * text all read; anything else fails the document.
 */
function readPrice(json: Json): number {
  const v = json['price'];
  if (v === null || v === undefined) return 0;
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : null;
  if (text === null || !decimalText.test(text)) {
    throw new DocumentReadError('price', `expected a decimal number, found ${text === null ? typeof v : JSON.stringify(text)}`);
  }
  const price = Number(text);
  if (!Number.isFinite(price)) throw new DocumentReadError('price', 'number out of range');
  return price;
}

/** A bookable item of a shop with its price, duration and picture. */
export interface SubService extends Readonly<SubServiceFields> {}
export class SubService extends RecordBase<SubServiceFields> {
  constructor(fields: SubServiceFields) {
    super(fields);
  }
  protected get recordFields() {
    return ['id', 'name', 'timeRequired', 'price', 'profilePic', 'imageURL'] as const;
  }
  protected get recordName() {
    return 'SubService';
  }

  static fromJson(json: Json): SubService {
    return new SubService({
      id: reqString(json, 'id'),
      name: reqString(json, 'name'),
      timeRequired: optInt(json, 'timeRequired', 0),
      price: readPrice(json),
      profilePic: reqString(json, 'profilePic'),
      imageURL: reqString(json, 'imageURL'),
    });
  }
}

export const SubServiceX = Object.freeze({
  toJson(s: SubService): Json {
    return {
      id: s.id,
      name: s.name,
      timeRequired: s.timeRequired,
      price: s.price,
      profilePic: s.profilePic,
      imageURL: s.imageURL,
    };
  },
});
