import { RecordBase } from '../../core/record';
import { optDouble, optList, optMap, optString, reqMap, reqString, stringList, type Json } from '../../core/json_reader';
import { toTitleCase } from '../../core/title_case';
import { ShopSchedule, ShopScheduleX } from '../shop/shop_schedule';
import type { Timing } from '../shop/timing';
import { ServiceCategoriesModel, ServiceCategoriesModelX } from './service_categories';

export interface SpecialistModelFields {
  profilePic: string;
  name: string;
  /** Stored empty by the editors; the category is carried by `speciality`. */
  catID: string;
  id: string;
  /** Ids of the sub-services the specialist performs. */
  subServices: readonly string[];
  fee: number;
  speciality: ServiceCategoriesModel | null;
  /** The specialist's working week. */
  specialistSchedule: ShopSchedule;
}

/** A person of the shop who performs a set of sub-services. */
export interface SpecialistModel extends Readonly<SpecialistModelFields> {}
export class SpecialistModel extends RecordBase<SpecialistModelFields> {
  constructor(fields: SpecialistModelFields) {
    super({ ...fields, subServices: Object.freeze([...fields.subServices]) });
  }
  protected get recordFields() {
    return ['profilePic', 'name', 'catID', 'id', 'subServices', 'fee', 'speciality', 'specialistSchedule'] as const;
  }
  protected get recordName() {
    return 'SpecialistModel';
  }

  static fromJson(json: Json): SpecialistModel {
    const speciality = optMap(json, 'speciality');
    return new SpecialistModel({
      profilePic: reqString(json, 'profilePic'),
      name: toTitleCase(optString(json, 'name', 'Na')),
      catID: reqString(json, 'catID'),
      id: reqString(json, 'id'),
      subServices: stringList(optList(json, 'subServices') ?? [], 'subServices'),
      fee: optDouble(json, 'fee', 0),
      speciality: speciality === null ? null : ServiceCategoriesModel.fromJson(speciality),
      specialistSchedule: ShopSchedule.fromJson(reqMap(json, 'specialistSchedule')),
    });
  }
}

export const SpecialistModelX = Object.freeze({
  toJson(s: SpecialistModel): Json {
    return {
      id: s.id,
      profilePic: s.profilePic,
      name: s.name,
      catID: s.catID,
      subServices: [...s.subServices],
      specialistSchedule: ShopScheduleX.toJson(s.specialistSchedule),
      speciality: s.speciality === null ? null : ServiceCategoriesModelX.toJson(s.speciality),
      fee: s.fee,
    };
  },
  /**
   * The working hours of the specialist's first open day, Sunday first; none when no day is
   * open. The editors give a specialist the same hours on every open day.
   */
  getSpecialistStartTime(s: SpecialistModel): Timing | null {
    const [firstOpen] = ShopScheduleX.openOnDays(s.specialistSchedule);
    return firstOpen === undefined ? null : ShopScheduleX.timingOn(s.specialistSchedule, firstOpen);
  },
});
