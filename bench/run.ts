/**
 * Runs every benchmark of this folder, one after another; with an argument, only those whose
 * file name contains it (`npm run bench -- memory-query`). A failing one is reported and the
 * rest still run; the run then fails.
 */
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  const files = fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts') && file.includes(filter))
    .sort();
  if (files.length === 0) throw new Error(`no benchmark file contains "${filter}"`);
  const started = performance.now();
  const failed: string[] = [];
  for (const file of files) {
    const at = performance.now();
    console.log(`\n# ${file}`);
    try {
      const bench = (await import(pathToFileURL(path.join(__dirname, file)).href)) as {
        run: () => Promise<void>;
      };
      await bench.run();
    } catch (error) {
      // One broken benchmark does not hide the figures of the others.
      console.error(error);
      failed.push(file);
    }
    console.log(`# ${file}: ${((performance.now() - at) / 1000).toFixed(1)} s`);
  }
  console.log(`\nall benchmarks: ${((performance.now() - started) / 1000).toFixed(1)} s`);
  if (failed.length > 0) throw new Error(`failed: ${failed.join(', ')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
