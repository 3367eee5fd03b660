/** @timezone America/Los_Angeles */
import { describeChartSeries } from './chart-series.suite';

// Clocks went forward on 8 March 2026; three week starts before this one lie before it.
describeChartSeries({ zone: 'America/Los_Angeles', weekAfterChange: [2026, 3, 23] });
