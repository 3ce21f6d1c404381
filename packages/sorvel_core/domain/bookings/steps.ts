import { RecordBase } from '../../core/record';
import { mapList, optList, reqInt, reqString, type Json } from '../../core/json_reader';
import { SubService, SubServiceX } from './sub_service';

export interface StepFields {
  /** The step's number as decimal text. */
  id: string;
  /** The step's number, equal to its key in the package's step map. */
  index: number;
  services: readonly SubService[];
}

/** One numbered step of a package; it holds full copies of its sub-services. */
export interface Step extends Readonly<StepFields> {}
export class Step extends RecordBase<StepFields> {
  constructor(fields: StepFields) {
    super({ ...fields, services: Object.freeze([...fields.services]) });
  }
  protected get recordFields() {
    return ['id', 'index', 'services'] as const;
  }
  protected get recordName() {
    return 'Step';
  }

  static fromJson(json: Json): Step {
    return new Step({
      id: reqString(json, 'id'),
      index: reqInt(json, 'index'),
      services: mapList(optList(json, 'services') ?? [], 'services', SubService.fromJson),
    });
  }
}

export const StepX = Object.freeze({
  toJson(step: Step): Json {
    return { id: step.id, index: step.index, services: step.services.map(SubServiceX.toJson) };
  },
  /** The sub-services of a step run side by side: the step lasts as long as its longest one. */
  timeRequired(step: Step): number {
    if (step.services.length === 0) return 0;
    return Math.max(...step.services.map((s) => s.timeRequired));
  },
});
