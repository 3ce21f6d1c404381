import { RecordBase } from '../../core/record';
import { DocumentReadError, asMap, optMap, optString, reqDouble, reqString, type Json } from '../../core/json_reader';
import { toTitleCase } from '../../core/title_case';
import { Step, StepX } from './steps';

/** A package's steps by step number. */
export type PackageSteps = { readonly [step: number]: Step };

export interface PackageModelFields {
  id: string;
  pic: string;
  title: string;
  price: number;
  bio: string;
  /** None when the package document holds no step map. */
  steps: PackageSteps | null;
}

const stepKey = /^[+-]?\d+$/;

/** Reads the step map, whose keys are the step numbers as decimal text. */
function readSteps(json: Json): PackageSteps | null {
  const map = optMap(json, 'steps');
  if (map === null) return null;
  const steps: Record<number, Step> = {};
  for (const [key, value] of Object.entries(map)) {
    const n = Number(key);
    if (!stepKey.test(key) || !Number.isSafeInteger(n)) throw new DocumentReadError(`steps.${key}`, 'step key is not a whole number');
    steps[n] = Step.fromJson(asMap(value, `steps.${key}`));
  }
  return steps;
}

/** Step numbers of a step map in ascending order. */
export function stepNumbers(steps: PackageSteps): number[] {
  return Object.keys(steps)
    .map(Number)
    .sort((a, b) => a - b);
}

/** The steps of a step map with their numbers, in ascending order of number. */
export function numberedSteps(steps: PackageSteps): [number, Step][] {
  return Object.entries(steps)
    .map(([key, step]): [number, Step] => [Number(key), step])
    .sort(([a], [b]) => a - b);
}

/** A priced offer made of numbered steps. */
export interface PackageModel extends Readonly<PackageModelFields> {}
export class PackageModel extends RecordBase<PackageModelFields> {
  constructor(fields: PackageModelFields) {
    super({ ...fields, steps: fields.steps === null ? null : Object.freeze({ ...fields.steps }) });
  }
  protected get recordFields() {
    return ['id', 'pic', 'title', 'price', 'bio', 'steps'] as const;
  }
  protected get recordName() {
    return 'PackageModel';
  }

  static fromJson(json: Json): PackageModel {
    return new PackageModel({
      id: reqString(json, 'id'),
      pic: optString(json, 'pic', ''),
      title: toTitleCase(optString(json, 'title', 'Na')),
      price: reqDouble(json, 'price'),
      bio: optString(json, 'bio', ''),
      steps: readSteps(json),
    });
  }
}

export const PackageModelX = Object.freeze({
  toJson(p: PackageModel): Json {
    const steps = p.steps;
    return {
      id: p.id,
      pic: p.pic,
      title: p.title,
      price: p.price,
      steps: steps === null ? null : Object.fromEntries(numberedSteps(steps).map(([n, step]) => [String(n), StepX.toJson(step)])),
      bio: p.bio,
    };
  },
});
