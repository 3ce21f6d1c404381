/** A record without fields; only a type argument of placeholder values of the appointment screens. */
export class AppointmentModel {
  equals(other: unknown): boolean {
    return other instanceof AppointmentModel;
  }
  toString(): string {
    return 'AppointmentModel()';
  }
}

/** A failure union without cases; only a type argument of placeholder values of the appointment screens. */
export type AppointmentFailure = never;
