/** A person's gender; the code of each case is its name. */
export const Gender = Object.freeze({
  male: 'male',
  female: 'female',
  other: 'other',
} as const);
export type Gender = (typeof Gender)[keyof typeof Gender];

export const genderValues: readonly Gender[] = Object.freeze(['male', 'female', 'other'] as const);

export const GenderSX = Object.freeze({
  toValueString(gender: Gender): string {
    return gender;
  },
  /** "Gender.male()". */
  toText(gender: Gender): string {
    return `Gender.${gender}()`;
  },
});

export const GenderX = Object.freeze({
  /** Compared in lower case; a text naming no case gives `male`. Never fails. */
  toGender(text: string): Gender {
    const lower = text.toLowerCase();
    return genderValues.find((g) => g === lower) ?? 'male';
  },
});
