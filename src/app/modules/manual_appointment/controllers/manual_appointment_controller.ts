/** The controller of the hand-entered appointment form; the form keeps nothing and stores nothing. */
export class ManualAppointmentController {}
