/** @timezone Asia/Tokyo */
import { describeChartSeries } from './chart-series.suite';

// Tokyo has no clock changes, so every week lasts 168 hours.
describeChartSeries({ zone: 'Asia/Tokyo', weekAfterChange: [2026, 3, 23] });
