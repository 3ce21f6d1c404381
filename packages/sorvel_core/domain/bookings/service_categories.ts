/*
 * Holds one service category as a record and converts it from and to its document map. Reading
 * goes through `fromJson`, which fills absent texts with defaults, and writing through `toJson`;
 * the picture is `imageUrl` in memory but "image" in the document.
 */
import { RecordBase } from '../../core/record';
import { optString, type Json } from '../../core/json_reader';
import { toTitleCase } from '../../core/title_case';

export interface ServiceCategoriesModelFields {
  name: string;
  /** Stored under "image". */
  imageUrl: string;
  id: string;
}

/** One of the marketplace-wide service categories. */
export interface ServiceCategoriesModel extends Readonly<ServiceCategoriesModelFields> {}
export class ServiceCategoriesModel extends RecordBase<ServiceCategoriesModelFields> {
  constructor(fields: ServiceCategoriesModelFields) {
    super(fields);
  }
  protected get recordFields() {
    return ['name', 'imageUrl', 'id'] as const;
  }
  protected get recordName() {
    return 'ServiceCategoriesModel';
  }

  static fromJson(json: Json): ServiceCategoriesModel {
    // Title-casing happens only on reading, so a name stored in another case is written back
    // changed.
    return new ServiceCategoriesModel({
      name: toTitleCase(optString(json, 'name', 'Na')),
      imageUrl: optString(json, 'image', ''),
      id: optString(json, 'id', ''),
    });
  }
}

export const ServiceCategoriesModelX = Object.freeze({
  toJson(c: ServiceCategoriesModel): Json {
    return { id: c.id, name: c.name, image: c.imageUrl };
  },
});
