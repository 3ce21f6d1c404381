/** The transaction detail page's controller: the page has no state of its own. */
export class TransactionDetailController {}
