/*
 * Compares the configuration names listed in the README with those the code declares, so either
 * side changing alone fails. The names are cut out of the text between two fixed sentences, which
 * makes the wording and the bullet order part of the contract.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { allBuildSettingNames } from './build-setting-names';
import { envDefaults, perVariantKeys } from './env-keys';

/** The README's list of configuration names, bullet by bullet. */
function readmeBullets(): string[][] {
  const readme = readFileSync(path.join(__dirname, '../../../README.md'), 'utf8');
  const start = readme.indexOf('from these names only, each with a non-empty value:');
  const end = readme.indexOf('Nothing else of the environment reaches the page');
  // A reworded sentence makes indexOf answer -1 and fails here, before a wrong slice is compared.
  expect(start >= 0 && end > start).toBe(true);
  return readme
    .slice(start, end)
    .split(/\n- /)
    .slice(1)
    .map((bullet) =>
      [...bullet.matchAll(/`([A-Z][A-Z0-9_]+)`/g)]
        .map((found) => found[1])
        .filter((name) => name !== 'ENV'),
    );
}

const sorted = (names: Iterable<string>) => [...names].sort();

describe("the README's configuration list", () => {
  it('names every key and build setting the code reads, each once, and nothing else', () => {
    // Matched by position: the first three bullets together cover envDefaults, the fourth the
    // build settings.
    const [ownName, perVariant, readByNothing, settings] = readmeBullets();
    const listed = [...ownName, ...perVariant, ...readByNothing];
    expect(listed).toHaveLength(new Set(listed).size);
    expect(sorted(listed)).toEqual(sorted(Object.keys(envDefaults)));
    expect(sorted(perVariant)).toEqual(sorted(perVariantKeys));
    expect(sorted(settings)).toEqual(sorted(allBuildSettingNames()));
  });
});
