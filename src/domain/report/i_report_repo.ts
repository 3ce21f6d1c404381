import { token } from '@/platform/registry';

/** The reports' repository: registered at start-up, with no operations. */
export type IReportRepo = object;

export const IReportRepo = token<IReportRepo>('IReportRepo');
