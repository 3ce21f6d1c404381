/** The controller of this screen; the screen itself is not part of the app yet, so it does nothing. */
export class TransactionDetailController {}
