/*
 * Creates the instruments that measure graph-operation generation: histograms for the time taken
 * and for the number of operations produced, and a counter of calls.
 */
import { ValueType } from '@opentelemetry/api';

import { getMeter } from '../../foundation/instrumentation/instrumentation';

/** The graph chain's instruments, taken from the current meter provider at each use. */
export function graphOperationsMetrics() {
  const meter = getMeter('default');
  // DOUBLE keeps fractions of a millisecond in the response time, while the operation count is a
  // whole number and so INT.
  return {
    responseTime: meter.createHistogram('graph_operations_chain.response_time', {
      description: 'Time taken to generate graph operations',
      unit: 'ms',
      valueType: ValueType.DOUBLE,
    }),
    operationsGenerated: meter.createHistogram(
      'graph_operations_chain.operations_generated_count',
      {
        description: 'Graph operations generated count',
        unit: 'number',
        valueType: ValueType.INT,
      },
    ),
    generations: meter.createCounter('graph_operations_chain.generations_count', {
      description: 'Total number of generation calls',
      unit: 'generations',
    }),
  };
}
