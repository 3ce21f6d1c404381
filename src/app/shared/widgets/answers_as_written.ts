/**
 * The answers of the toolkit's stock confirmation dialogs ("Cancel", "Yes!") read as written, not in
 * the toolkit's capitals; otherwise the buttons keep the stock look.
 */
export const answersAsWrittenSx = { '& .MuiButton-root': { textTransform: 'none' } } as const;
