import { v1 } from 'uuid';

/**
 * The picture of a sub-service row: a picture picked and cropped on the device (it carries its
 * bytes) or the stored picture of a loaded sub-service (only its download link, as `path`).
 */
export interface RowPicture {
  /** A local link of a picked picture, or the download link of a stored one. */
  readonly path: string;
}

/** The picture of a row loaded from a stored sub-service: nothing but its download link. */
export class StoredRowPicture implements RowPicture {
  constructor(readonly path: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `StoredRowPicture('${this.path}')`;
  }
}

export interface ServiceTypeInputFields {
  readonly id: string;
  readonly name: string;
  readonly image: RowPicture | null;
  readonly price: number;
  readonly timeRequired: number;
}

/**
 * One sub-service row of a service being typed: never stored as it is; a save turns it into a
 * sub-service. Rows are told apart, updated and removed by `id`.
 */
export class ServiceTypeInput implements ServiceTypeInputFields {
  readonly id: string;
  readonly name: string;
  readonly image: RowPicture | null;
  readonly price: number;
  readonly timeRequired: number;

  constructor(fields: ServiceTypeInputFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.price = fields.price;
    this.timeRequired = fields.timeRequired;
    Object.freeze(this);
  }

  /** A new row: a new time-based id, no name, no picture, price 0 and no duration. */
  static empty(): ServiceTypeInput {
    return new ServiceTypeInput({ id: v1(), name: '', image: null, price: 0, timeRequired: 0 });
  }

  /** A copy with some of name, picture, price and duration replaced; the id is always kept. */
  copyWith(changes: Partial<Omit<ServiceTypeInputFields, 'id'>>): ServiceTypeInput {
    return new ServiceTypeInput({
      id: this.id,
      name: 'name' in changes && changes.name !== undefined ? changes.name : this.name,
      image: 'image' in changes && changes.image !== undefined ? changes.image : this.image,
      price: 'price' in changes && changes.price !== undefined ? changes.price : this.price,
      timeRequired: 'timeRequired' in changes && changes.timeRequired !== undefined ? changes.timeRequired : this.timeRequired,
    });
  }

  /** All five fields equal; the picture by reference. */
  equals(other: unknown): boolean {
    if (!(other instanceof ServiceTypeInput)) return false;
    return (
      other.id === this.id &&
      other.name === this.name &&
      other.image === this.image &&
      Object.is(other.price, this.price) &&
      other.timeRequired === this.timeRequired
    );
  }

  toString(): string {
    return `ServiceTypeInput(id: ${this.id}, name: ${this.name}, image: ${this.image === null ? 'null' : String(this.image)}, price: ${this.price}, timeRequired: ${this.timeRequired})`;
  }
}

type RowCheck = readonly [passes: (row: ServiceTypeInput) => boolean, failureText: string];

/** The row checks, in the order in which their failures are reported. */
const rowChecks: readonly RowCheck[] = [
  [(row) => row.name.length > 0, 'Invalid name'],
  [(row) => row.image !== null && row.image.path.length > 0, 'Invalid image'],
  // NaN is not greater than zero either.
  [(row) => row.price > 0, 'Invalid price value'],
  [(row) => row.timeRequired >= 1, 'Invalid time value'],
];

export const noRowErrorText = 'No error';

export const ServiceTypeInputX = Object.freeze({
  /** Whether the row can be saved: a name, a picture, a price above zero and at least one minute. */
  isValid(row: ServiceTypeInput): boolean {
    return rowChecks.every(([passes]) => passes(row));
  },

  /** The text of the first check that fails, or "No error". */
  errorMessage(row: ServiceTypeInput): string {
    return rowChecks.find(([passes]) => !passes(row))?.[1] ?? noRowErrorText;
  },

  /** The error text of the first row, in list order, that cannot be saved; null when all can. */
  firstRowError(rows: readonly ServiceTypeInput[]): string | null {
    const bad = rows.find((row) => !ServiceTypeInputX.isValid(row));
    return bad === undefined ? null : ServiceTypeInputX.errorMessage(bad);
  },
});

// ---- what the row fields show and read ----

/** The duration field's text: the minutes when at least 1, else empty (the hint shows). */
export function durationFieldText(row: ServiceTypeInput): string {
  return row.timeRequired >= 1 ? String(row.timeRequired) : '';
}

/** The price field's text: the price with a fraction part (25 shows "25.0") when above zero, else empty. */
export function priceFieldText(row: ServiceTypeInput): string {
  if (!(row.price > 0)) return '';
  const text = String(row.price);
  return /^\d+$/.test(text) ? `${text}.0` : text;
}

const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?(NaN|Infinity)$/;

/** A typed duration as whole minutes, or null when the text is not a whole number (the empty text included). */
export function readWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!wholeNumber.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A typed price as a number, or null when the text is not a decimal number (the empty text included). */
export function readDecimalNumber(text: string): number | null {
  const t = text.trim();
  return decimalNumber.test(t) ? Number(t) : null;
}

/** The text shown when a duration or price cannot be read. */
export const notAValidNumberText = 'Not a valid number';
