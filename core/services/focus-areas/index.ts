export type { FocusArea, FocusAreaReport } from './focus-area';
export type { FocusAreaFeedback } from './focus-area-feedback';
export { FocusAreaProvider } from './focus-area-provider';
export { FocusAreaService } from './focus-area-service';
export { FocusAreaStatus } from './focus-area-status';
export { FocusAreaStore, type FocusAreaInput, type FocusAreaReportInput } from './focus-area-store';
export { FocusAreaType, getFocusAreaTypeInfo, getFocusAreaTypePriority } from './focus-area-type';
