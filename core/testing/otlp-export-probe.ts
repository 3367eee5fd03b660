/**
 * Exports one span and one metric to the collector given on the command line, under plain
 * Node: the OTLP/HTTP exporters load node:http through a dynamic import, which Jest's module
 * runtime refuses, so the loopback collector test runs this in a child process.
 *
 *   tsx core/testing/otlp-export-probe.ts <otlpEndpoint> <authorization>
 */
import { getMeter, startActiveSpan } from '../foundation/instrumentation/instrumentation';
import { InstrumentationService } from '../foundation/instrumentation/instrumentation-service';
import { logger } from '../foundation/logging/logger';

async function main([otlpEndpoint, grafanaBasicAuth]: string[]): Promise<void> {
  const service = InstrumentationService.initialize({
    otlpEndpoint,
    grafanaBasicAuth,
    deploymentEnvironment: 'production',
  });
  service.initializeProvider('zel-core', '2.0.0');
  startActiveSpan('Graph.search', () => undefined);
  getMeter('default').createHistogram('graph_operations_chain.response_time').record(12);
  await service.getTraceProvider('zel-core').forceFlush();
  await service.getMetricProvider('zel-core').forceFlush();
}

main(process.argv.slice(2)).then(
  () => process.exit(0),
  (error: unknown) => {
    logger.error(error);
    process.exit(1);
  },
);
