/** A focus area with its two newest reports, as read. */
export interface FocusArea {
  id: string;
  type: string;
  status: string;
  priority: number;
  currentProgress?: number;
  currentFromDate?: number;
  currentReportedAt?: number;
  previousProgress?: number;
  previousFromDate?: number;
  previousReportedAt?: number;
  /** Current minus previous progress. */
  trend?: number;
  createdAt: number;
  updatedAt: number;
}

/** One weekly progress report, 0 to 100. */
export interface FocusAreaReport {
  id: string;
  focusAreaId: string;
  progress: number;
  /** Start of the reported period, epoch ms. */
  fromDate: number;
  reportedAt: number;
}

const reportFields = [
  'currentProgress',
  'currentFromDate',
  'currentReportedAt',
  'previousProgress',
  'previousFromDate',
  'previousReportedAt',
  'trend',
] as const;

/** A row of the read view (13 columns, in the record's field order). */
export function focusAreaFromRow(row: unknown[]): FocusArea {
  const [id, type, status, priority, ...rest] = row;
  const area = { id: String(id), type: String(type), status: String(status) } as FocusArea;
  area.priority = Number(priority);
  reportFields.forEach((field, index) => {
    const value = rest[index];
    if (value !== null && value !== undefined) area[field] = Number(value);
  });
  area.createdAt = Number(rest[7]);
  area.updatedAt = Number(rest[8]);
  return area;
}

/** A row of id, focusArea, progress, fromDate, reportedAt. */
export function focusAreaReportFromRow([id, focusArea, progress, fromDate, reportedAt]: unknown[]) {
  const report: FocusAreaReport = {
    id: String(id),
    focusAreaId: String(focusArea),
    progress: Number(progress),
    fromDate: Number(fromDate),
    reportedAt: Number(reportedAt),
  };
  return report;
}
