import type { IReportRepo } from '@/domain/report/i_report_repo';

/** The reports' repository: it holds nothing and has no operations yet. */
export class ReportRepo implements IReportRepo {}
