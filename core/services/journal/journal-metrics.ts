/*
 * Creates the journal service's four histograms when an instance is constructed and offers them as
 * read-only fields for callers to record into; no value is recorded here. The meter is fetched in
 * the constructor, so importing the module creates no instruments.
 */
import { type Histogram, ValueType } from '@opentelemetry/api';

import { getMeter } from '../../foundation/instrumentation/instrumentation';

/** The journal service's histograms on the meter "default". */
export class JournalMetrics {
  readonly journalLength: Histogram;
  readonly titleAndSummaryTime: Histogram;
  readonly entityExtractionTime: Histogram;
  readonly entityCount: Histogram;

  constructor() {
    const meter = getMeter('default');
    // Lengths and counts are whole numbers, hence `INT`; the two response times are `DOUBLE` and
    // can carry fractions of a millisecond. Recorded times must be in milliseconds to match the
    // declared unit.
    this.journalLength = meter.createHistogram('journal_service_journal_length', {
      description: 'Journal service journal length',
      unit: 'number',
      valueType: ValueType.INT,
    });
    this.titleAndSummaryTime = meter.createHistogram(
      'journal_service_title_and_summarization_response_time',
      {
        description: 'Journal service title and summarization generation response time',
        unit: 'ms',
        valueType: ValueType.DOUBLE,
      },
    );
    this.entityExtractionTime = meter.createHistogram(
      'journal_service_entity_extraction_response_time',
      {
        description: 'Journal service entity extraction response time',
        unit: 'ms',
        valueType: ValueType.DOUBLE,
      },
    );
    this.entityCount = meter.createHistogram('journal_service_entity_count', {
      description: 'Journal service entity count',
      unit: 'number',
      valueType: ValueType.INT,
    });
  }
}
