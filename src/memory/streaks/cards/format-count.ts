import { languageTag } from '../../../shell/dates';

/** A figure in the device locale's digits and grouping; 0 when absent. */
export const formatCount = (count: number | undefined) =>
  new Intl.NumberFormat(languageTag()).format(count ?? 0);
