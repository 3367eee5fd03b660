/**
 * What git does not track in a checkout, so that a test run can tell the files it left there.
 * The folders `.gitignore` names (dependencies, build output and caches, the journeys' `.ci/out`)
 * are where tools write as they please; every other new path counts.
 */
const { execFileSync } = require('node:child_process');
const { readFileSync } = require('node:fs');
const path = require('node:path');

/** Untracked files, and ignored ones with wholly ignored folders as one entry each. */
function untrackedPaths(root) {
  const list = (...more) =>
    execFileSync('git', ['ls-files', '-z', '--others', '--exclude-standard', ...more], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    })
      .split('\0')
      .filter(Boolean);
  return new Set([...list(), ...list('--ignored', '--directory')]);
}

/** The folder patterns of the checkout's `.gitignore`. */
function ignoredFolders(root) {
  return readFileSync(path.join(root, '.gitignore'), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.endsWith('/') && !line.startsWith('#') && !line.startsWith('!'));
}

/** Whether the path lies in such a folder, read as git reads the pattern. */
function inIgnoredFolder(file, folders) {
  return folders.some((pattern) => {
    const folder = pattern.replace(/^\//, '');
    // A slash before the end anchors the pattern at the root; otherwise it names any depth.
    const anchored = pattern.startsWith('/') || folder.slice(0, -1).includes('/');
    return anchored ? file.startsWith(folder) : `/${file}`.includes(`/${folder}`);
  });
}

/** The new paths outside the ignored folders, given the listing made before the run. */
function leftBehind(root, before) {
  const folders = ignoredFolders(root);
  return [...untrackedPaths(root)]
    .filter((file) => !before.has(file) && !inIgnoredFolder(file, folders))
    .sort();
}

module.exports = { leftBehind, untrackedPaths };
