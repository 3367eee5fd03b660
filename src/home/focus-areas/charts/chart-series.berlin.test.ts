/** @timezone Europe/Berlin */
import { describeChartSeries } from './chart-series.suite';

// Clocks went back on 25 October 2026; the week starts before this one lie before it.
describeChartSeries({ zone: 'Europe/Berlin', weekAfterChange: [2026, 11, 16] });
