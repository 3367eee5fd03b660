/**
 * The database file of each benchmark graph (latent vectors), as measured on disk and per
 * table and index through libSQL's page statistics: bytes per relation and per 10k relations.
 */
import fs from 'node:fs';

import { setLogLevel } from '../core/foundation/logging/logger';
import { queryRows } from '../core/testing/test-database';
import { openGraphFixture } from './fixtures/graph-fixture';
import { benchSizes, printTable, writeReport } from './report';

/** What each stored object is part of. */
function partOf(name: string): string {
  // Both prefix tests must come before the `includes` tests further down, because these names also
  // contain "edge" or "node". Matching by prefix also takes in stored objects whose names carry on
  // after the index name.
  if (name.startsWith('idx_edge_vectorTriple')) return 'edge vector index';
  if (name.startsWith('idx_node_vectorLabel')) return 'node vector index';
  if (name === 'edge' || name === 'node') return `${name} rows`;
  // A name holding both words counts as edge, since this test runs first.
  if (name.includes('edge')) return 'other edge indexes';
  if (name.includes('node')) return 'other node indexes';
  return 'rest';
}

const mb = (bytes: number) => bytes / 2 ** 20;

export async function run(): Promise<void> {
  setLogLevel('warn');
  const figures = [];
  for (const size of benchSizes()) {
    const fixture = await openGraphFixture({ relations: size, kind: 'latent' });
    try {
      const fileBytes = fs.statSync(fixture.file).size;
      // `dbstat` has a row per page, so the grouping adds up the pages of one table or index.
      const pages = await queryRows(
        fixture.store,
        'SELECT name, sum(pgsize), sum(payload), sum(unused) FROM dbstat GROUP BY name',
      );
      const parts = new Map<string, { bytes: number; payload: number; unused: number }>();
      // Several stored objects can fall into one part, so their sums accumulate in the map.
      for (const [name, bytes, payload, unused] of pages) {
        const part = parts.get(partOf(String(name))) ?? { bytes: 0, payload: 0, unused: 0 };
        part.bytes += Number(bytes);
        part.payload += Number(payload);
        part.unused += Number(unused);
        parts.set(partOf(String(name)), part);
      }
      // The whole file is divided, entity rows and indexes included: 52,428,800 bytes over 10,000
      // relations give about 5,243 bytes per relation and 50 MB per 10k.
      const perRelation = fileBytes / size;
      figures.push({
        relations: size,
        entities: fixture.entities.length,
        fileBytes,
        bytesPerRelation: perRelation,
        mbPer10kRelations: mb(perRelation * 10_000),
        parts: Object.fromEntries(parts),
      });
      printTable(
        `Database file, ${size} relations, ${fixture.entities.length} entities: ${mb(fileBytes).toFixed(1)} MB, ` +
          `${perRelation.toFixed(0)} bytes per relation, ${mb(perRelation * 10_000).toFixed(1)} MB per 10k relations`,
        ['part', 'MB', 'bytes per relation', 'share of pages unused'],
        [...parts]
          .sort((a, b) => b[1].bytes - a[1].bytes)
          .map(([part, { bytes, unused }]) => [part, mb(bytes), bytes / size, unused / bytes]),
      );
    } finally {
      await fixture.close();
    }
  }
  // Written after the last size, so a failure in any of them leaves no new report.
  writeReport('database-size', figures);
}
