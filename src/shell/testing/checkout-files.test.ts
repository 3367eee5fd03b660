/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Jest hooks' CommonJS module
const { leftBehind, untrackedPaths } = require('./checkout-files') as {
  leftBehind(root: string, before: Set<string>): string[];
  untrackedPaths(root: string): Set<string>;
};

describe('the files a test run left in the checkout', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'zel-checkout-'));
    // untrackedPaths asks git, so the temporary folder has to be a repository of its own.
    execFileSync('git', ['init', '-q'], { cwd: root });
    // The checkout's own rules.
    copyFileSync(join(__dirname, '../../../.gitignore'), join(root, '.gitignore'));
    write('src/kept.ts');
    write('.ci/run');
    write('scratch/notes.txt');
    write('node_modules/some-package/index.js');
    // Staging is enough to count as tracked, with no commit. scratch/notes.txt and the package in
    // node_modules stay untracked and stand for what was there before the run.
    execFileSync('git', ['add', 'src/kept.ts', '.ci/run', '.gitignore'], { cwd: root });
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function write(file: string) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), 'x');
  }

  // Each row gives a title, the file the run writes and the further paths expected beside it. A
  // new folder holding nothing but ignored files is named twice, as the folder and as the file in
  // it.
  it.each<[string, string, string[]]>([
    ['a key file in a folder of its own', 'zel_backup/otherStorageKeys.txt', []],
    ['an archive at the root', 'zel_backup-1766966400000.zel', []],
    ['a database that the ignore rules cover', 'data-store.sqlite', []],
    ['a file beside one that was there before', 'scratch/more.txt', []],
    ['a file under an unignored "out" folder', 'src/out/shot.png', []],
    ['a new folder of ignored files', 'zel_backup/data-store.sqlite', ['zel_backup/']],
  ])('names %s', (_, file, alsoNamed) => {
    const before = untrackedPaths(root);
    write(file);
    expect(leftBehind(root, before)).toEqual([...alsoNamed, file].sort());
  });

  // These files lie in folders that .gitignore names with a closing slash. A new folder such as
  // dist/ does show up as one entry in the listing of ignored paths, and inIgnoredFolder then
  // filters it out.
  it.each([
    ['the journeys screenshots', '.ci/out/home-1.png'],
    ["the web export's build cache", 'node_modules/.cache/metro/abc'],
    ["the web export's output", 'dist/index.html'],
    ["Expo's own state", '.expo/settings.json'],
    ["the web host's data folder", '.zel-web/data-store.sqlite'],
    ['coverage', 'coverage/lcov.info'],
  ])('lets %s through', (_, file) => {
    const before = untrackedPaths(root);
    write(file);
    expect(leftBehind(root, before)).toEqual([]);
  });

  it('passes a run that left nothing, whatever was there before', () => {
    expect(leftBehind(root, untrackedPaths(root))).toEqual([]);
  });

  it('fails a run of the test hooks that left a file, and lists the checkout anew for the next', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the hooks Jest loads
    const setUp = require('../../../jest.global-setup.js') as (config: object) => Promise<void>;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the hooks Jest loads
    const tearDown = require('../../../jest.global-teardown.js') as (
      config: object,
    ) => Promise<void>;
    const config = { rootDir: root };
    const zone = process.env.TZ;
    // Every project's set-up runs before the tests; the listing is the first one's.
    await setUp(config);
    write('left-behind.txt');
    // This second set-up must keep the first one's listing: a new listing would count
    // left-behind.txt as there before, and the tear-down would pass.
    await setUp(config);
    await expect(tearDown(config)).rejects.toThrow(
      /left new files in the checkout:\s+left-behind\.txt/,
    );
    // A watched run's next pass starts from the checkout as it is then.
    write('src/new-module.ts');
    // The tear-down ended the pass although it failed, so this set-up lists again, and
    // left-behind.txt and src/new-module.ts both count as there before.
    await setUp(config);
    await expect(tearDown(config)).resolves.toBeUndefined();
    process.env.TZ = zone;
  });
});
