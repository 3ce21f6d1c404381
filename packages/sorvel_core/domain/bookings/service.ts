import { RecordBase } from '../../core/record';
import { optDouble, optList, optString, reqString, stringList, type Json } from '../../core/json_reader';
import { toTitleCase } from '../../core/title_case';

export interface ServiceModelFields {
  id: string;
  title: string;
  /** Id of the chosen service category. */
  catID: string;
  /** Name of that category as the editor held it. */
  serviceCategory: string;
  /** Share of the price paid when booking, in percent. */
  percentAmountForBooking: number;
  /** Ids of the shop's sub-services grouped under this service. */
  subServiceIds: readonly string[];
}

/** A service of a shop: sub-services grouped under one category. */
export interface ServiceModel extends Readonly<ServiceModelFields> {}
export class ServiceModel extends RecordBase<ServiceModelFields> {
  constructor(fields: ServiceModelFields) {
    super({ ...fields, subServiceIds: Object.freeze([...fields.subServiceIds]) });
  }
  protected get recordFields() {
    return ['id', 'title', 'catID', 'serviceCategory', 'percentAmountForBooking', 'subServiceIds'] as const;
  }
  protected get recordName() {
    return 'ServiceModel';
  }

  static fromJson(json: Json): ServiceModel {
    return new ServiceModel({
      id: optString(json, 'id', 'Na'),
      title: toTitleCase(optString(json, 'title', 'Na')),
      catID: reqString(json, 'catID'),
      serviceCategory: reqString(json, 'serviceCategory'),
      percentAmountForBooking: optDouble(json, 'percentAmountForBooking', 50),
      subServiceIds: stringList(optList(json, 'subServiceIds') ?? [], 'subServiceIds'),
    });
  }
}

export const ServiceModelX = Object.freeze({
  toJson(s: ServiceModel): Json {
    return {
      id: s.id,
      title: s.title,
      catID: s.catID,
      serviceCategory: s.serviceCategory,
      percentAmountForBooking: s.percentAmountForBooking,
      subServiceIds: [...s.subServiceIds],
    };
  },
});
