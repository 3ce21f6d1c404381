/*
 * Turns a stored booking map into an immutable `BookingModel` and back into a map for writing.
 * `fromJson` reads each key through the typed readers, hands embedded maps to their own models and
 * passes the result to the constructor, which freezes it. `BokingModelX.toJson` goes the other way
 * but leaves out three payment fields that are only read. The name list, the constructor's
 * assignments and the field interface must stay in step, since `RecordBase` is given the names
 * through `recordFields`.
 */
import { RecordBase } from '../../core/record';
import {
  optBool,
  optDouble,
  optInt,
  optMap,
  optString,
  optTextList,
  optMoment,
  readShared,
  reqInt,
  reqMap,
  reqString,
  type Json,
} from '../../core/json_reader';
import { Timestamp } from '../../firebase/store_types';
import { Customer, CustomerX } from '../customer/customer';
import { ShopModel, ShopModelX } from '../shop/shop_model';
import { Charge } from '../stripe/charge';
import { GetCheckoutSessionResponse, GetCheckoutSessionResponseX } from '../stripe/get_checkout_session_response';
import { PaymentIntentStripe } from '../stripe/payment_intent_stripe';
import { type OrderState, ServiceStateX, readOrderState } from './order_state';
import { type PaymentMethod, PaymentMethodX, readPaymentMethod } from './payment_method';
import { type PaymentState, PaymentStateX, readPaymentState } from './payment_state';

/** Whether a booking is of single services or of a package; the code of each case is its name. */
export const BookingType = Object.freeze({
  package: 'package',
  service: 'service',
} as const);
/**
 * The union is derived from the object's values, so it is 'package' | 'service', and a case added
 * to the object widens the type by itself. Type and value share one name on purpose of
 * TypeScript's separate namespaces for them.
 */
export type BookingType = (typeof BookingType)[keyof typeof BookingType];

export const BookingTypeSX = Object.freeze({
  // The case is its own stored text, so this returns it unchanged. Changing a case name therefore
  // changes what documents contain.
  toValueString(type: BookingType): string {
    return type;
  },
  /** "BookingType.service()". */
  toText(type: BookingType): string {
    return `BookingType.${type}()`;
  },
});

export const BookingTypeStrX = Object.freeze({
  /** "package" in any case gives `package`; every other text gives `service`. */
  toBookingType(text: string): BookingType {
    return text.toLowerCase() === 'package' ? 'package' : 'service';
  },
});

/**
 * The writable form of the fields. The constructor takes it as input and casts itself to it for
 * assignment, while users of the model see the `Readonly` version.
 */
export interface BookingModelFields {
  id: string;
  paymentMethod: PaymentMethod;
  /** Amount due in the currency's main unit. */
  price: number;
  shop: ShopModel;
  customer: Customer;
  /**
   * These lists are independent of each other: nothing here ties the number of ids to the number
   * of names, so do not pair them by index without checking.
   */
  selectedServiceIds: readonly string[];
  selectedPackageIds: readonly string[];
  selectedSpecialistIds: readonly string[];
  serviceNames: readonly string[];
  packageNames: readonly string[];
  specialistNames: readonly string[];
  /** When the customer booked. */
  bookingDateTime: Date;
  /** The day of the appointment. */
  selectedDate: Date;
  state: OrderState;
  /** Minutes since midnight of `selectedDate`. */
  startTime: number;
  endTime: number;
  isDiscountApplied: boolean;
  discountAmount: number;
  discountPercentage: number;
  commission: number;
  /**
   * Null when the document has no checkout session; a session that is present but unreadable makes
   * the whole booking fail to read.
   */
  stripeSessionResponse: GetCheckoutSessionResponse | null;
  /** Read only; never written back. */
  paymentIntent: PaymentIntentStripe | null;
  /** Read only; never written back. */
  refunded: boolean | null;
  /** Read only; never written back. */
  refundedCharge: Charge | null;
  /**
   * A missing or unrecognised text reads as `service`, so this is never null.
   */
  bookingType: BookingType;
  paymentState: PaymentState;
  paymentIntentId: string | null;
  paymentLinkId: string | null;
}

/**
 * The model's field names in declaration order, 28 in all, including the three that are never
 * written. The order must follow the constructor's assignments: the tests compare this list with
 * the record's own keys. A field added to the interface needs an entry here, an assignment there
 * and a line in `fromJson`.
 */
const bookingFields = [
  'id',
  'paymentMethod',
  'price',
  'shop',
  'customer',
  'selectedServiceIds',
  'selectedPackageIds',
  'selectedSpecialistIds',
  'serviceNames',
  'packageNames',
  'specialistNames',
  'bookingDateTime',
  'selectedDate',
  'state',
  'startTime',
  'endTime',
  'isDiscountApplied',
  'discountAmount',
  'discountPercentage',
  'commission',
  'stripeSessionResponse',
  'paymentIntent',
  'refunded',
  'refundedCharge',
  'bookingType',
  'paymentState',
  'paymentIntentId',
  'paymentLinkId',
] as const;

/**
 * A missing moment becomes the time of reading, not null, so two reads of the same incomplete
 * document can differ. Writing such a booking back stores that time as if it had been in the
 * document.
 */
const momentOrNow = (json: Json, key: string): Date => optMoment(json, key) ?? new Date(Date.now());

/** A read-only list: a frozen list cannot change and is kept, any other is copied. */
const frozenList = (list: readonly string[]): readonly string[] => (Object.isFrozen(list) ? list : Object.freeze([...list]));

/** One customer's appointment at one shop, shops/{shopId}/bookings/{bookingId}. */
export interface BookingModel extends Readonly<BookingModelFields> {}
/**
 * The class merges with the interface of the same name, which supplies the typed read-only fields.
 * TypeScript does not check that merged fields are assigned, so one forgotten in the constructor
 * stays undefined without a compile error.
 */
export class BookingModel extends RecordBase<BookingModelFields> {
  constructor(fields: BookingModelFields) {
    super();
    // Every field set by name, in declaration order: all bookings share one shape.
    const f = this as BookingModelFields;
    // The order of the assignments from here on fixes the order of the record's own keys, which
    // must equal `bookingFields`.
    f.id = fields.id;
    f.paymentMethod = fields.paymentMethod;
    f.price = fields.price;
    f.shop = fields.shop;
    f.customer = fields.customer;
    // An unfrozen array from the caller is copied, so changing it later does not reach the
    // booking; one already frozen is shared without a copy.
    f.selectedServiceIds = frozenList(fields.selectedServiceIds);
    f.selectedPackageIds = frozenList(fields.selectedPackageIds);
    f.selectedSpecialistIds = frozenList(fields.selectedSpecialistIds);
    f.serviceNames = frozenList(fields.serviceNames);
    f.packageNames = frozenList(fields.packageNames);
    f.specialistNames = frozenList(fields.specialistNames);
    f.bookingDateTime = fields.bookingDateTime;
    f.selectedDate = fields.selectedDate;
    f.state = fields.state;
    f.startTime = fields.startTime;
    f.endTime = fields.endTime;
    f.isDiscountApplied = fields.isDiscountApplied;
    f.discountAmount = fields.discountAmount;
    f.discountPercentage = fields.discountPercentage;
    f.commission = fields.commission;
    f.stripeSessionResponse = fields.stripeSessionResponse;
    f.paymentIntent = fields.paymentIntent;
    f.refunded = fields.refunded;
    f.refundedCharge = fields.refundedCharge;
    f.bookingType = fields.bookingType;
    f.paymentState = fields.paymentState;
    f.paymentIntentId = fields.paymentIntentId;
    f.paymentLinkId = fields.paymentLinkId;
    // Must stay the last statement: module code is strict, so an assignment after the freeze would
    // throw. Freezing is shallow, which is why the lists above are frozen on their own.
    Object.freeze(this);
  }
  /**
   * A getter lives on the prototype, so it adds no own key to the record and `Object.keys` lists
   * the data fields alone.
   */
  protected get recordFields() {
    return bookingFields;
  }
  /**
   * The name that opens the record's text form, as in 'BookingModel(id: ...'.
   */
  protected get recordName() {
    return 'BookingModel';
  }

  /**
   * Needs `id`, `shop`, `customer`, `startTime` and `endTime`; without one of them the read throws
   * `DocumentReadError`. Other absent values become defaults, empty lists or null, but a value of
   * the wrong type, such as a price stored as text, still throws.
   */
  static fromJson(json: Json): BookingModel {
    // The optional embedded maps are fetched first so that null can be told apart below: an absent
    // map stays null, and a present one goes to its own strict reader.
    const session = optMap(json, 'stripeSessionResponse');
    const intent = optMap(json, 'paymentIntent');
    const charge = optMap(json, 'refundedCharge');
    // Kept as possibly null because `toBookingType` expects a text; calling it with null would
    // fail on `toLowerCase`.
    const bookingType = optString(json, 'bookingType');
    return new BookingModel({
      id: reqString(json, 'id'),
      paymentMethod: readPaymentMethod(optString(json, 'paymentMethod')),
      price: optDouble(json, 'price', 0),
      shop: readShared(reqMap(json, 'shop'), ShopModel.fromJson),
      customer: readShared(reqMap(json, 'customer'), Customer.fromJson),
      selectedServiceIds: optTextList(json, 'selectedServiceIds'),
      selectedPackageIds: optTextList(json, 'selectedPackageIds'),
      selectedSpecialistIds: optTextList(json, 'selectedSpecialistIds'),
      serviceNames: optTextList(json, 'serviceNames'),
      packageNames: optTextList(json, 'packageNames'),
      specialistNames: optTextList(json, 'specialistNames'),
      bookingDateTime: momentOrNow(json, 'bookingDateTime'),
      selectedDate: momentOrNow(json, 'selectedDate'),
      state: readOrderState(optString(json, 'state')),
      startTime: reqInt(json, 'startTime'),
      endTime: reqInt(json, 'endTime'),
      isDiscountApplied: optBool(json, 'isDiscountApplied', false),
      discountAmount: optDouble(json, 'discountAmount', 0),
      discountPercentage: optDouble(json, 'discountPercentage', 0),
      commission: optInt(json, 'commission', 0),
      stripeSessionResponse: session === null ? null : GetCheckoutSessionResponse.fromJson(session),
      paymentIntent: intent === null ? null : PaymentIntentStripe.fromJson(intent),
      refunded: optBool(json, 'refunded'),
      refundedCharge: charge === null ? null : Charge.fromJson(charge),
      bookingType: bookingType === null ? 'service' : BookingTypeStrX.toBookingType(bookingType),
      paymentState: readPaymentState(optString(json, 'paymentState')),
      paymentIntentId: optString(json, 'paymentIntentId'),
      paymentLinkId: optString(json, 'paymentLinkId'),
    });
  }
}

/** Operations on bookings (the group's name is spelt with one "o" in "Boking"). */
export const BokingModelX = Object.freeze({
  /**
   * The 25-key booking map. "paymentIntent", "refunded" and "refundedCharge" belong to the other
   * participants and are not written.
   */
  toJson(b: BookingModel): Json {
    // Builds a new map of 25 keys: the 28 fields less the three read-only ones. Key order is part
    // of what the tests check, with `commission` last although the model declares it earlier.
    // Lists are copied, so the caller gets ordinary arrays and can change them without touching
    // the frozen booking. Dates become `Timestamp` values, and a null session is written as null,
    // not left out.
    return {
      id: b.id,
      paymentMethod: PaymentMethodX.toValueString(b.paymentMethod),
      price: b.price,
      shop: ShopModelX.toJson(b.shop),
      customer: CustomerX.toJson(b.customer),
      selectedServiceIds: [...b.selectedServiceIds],
      selectedPackageIds: [...b.selectedPackageIds],
      selectedSpecialistIds: [...b.selectedSpecialistIds],
      serviceNames: [...b.serviceNames],
      packageNames: [...b.packageNames],
      specialistNames: [...b.specialistNames],
      bookingDateTime: Timestamp.fromDate(b.bookingDateTime),
      selectedDate: Timestamp.fromDate(b.selectedDate),
      state: ServiceStateX.toValueString(b.state),
      startTime: b.startTime,
      endTime: b.endTime,
      isDiscountApplied: b.isDiscountApplied,
      discountAmount: b.discountAmount,
      discountPercentage: b.discountPercentage,
      stripeSessionResponse: b.stripeSessionResponse === null ? null : GetCheckoutSessionResponseX.toJson(b.stripeSessionResponse),
      bookingType: BookingTypeSX.toValueString(b.bookingType),
      paymentState: PaymentStateX.toValueString(b.paymentState),
      paymentIntentId: b.paymentIntentId,
      paymentLinkId: b.paymentLinkId,
      commission: b.commission,
    };
  },
  /** The short booking number: the first 8 characters of the id (a shorter id is shown whole). */
  getId(b: BookingModel): string {
    // For example 'b00k1ng0-3333-11ef-8000' gives 'b00k1ng0'. Ids that share their first 8
    // characters give the same number, so it is for display and cannot serve as a key.
    return b.id.slice(0, 8);
  },
});
