/** Runs every benchmark of this folder, one after another. */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

async function main(): Promise<void> {
  const files = fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .sort();
  for (const file of files) {
    console.log(`\n# ${file}`);
    const bench = (await import(pathToFileURL(path.join(__dirname, file)).href)) as {
      run: () => Promise<void>;
    };
    await bench.run();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
