/*
 * Checks two promises of the Node installer: a folder passed in comes back through the documents
 * layer, with the read failing once none is passed, and each call serves stores that hold nothing
 * from the call before.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { documentsDirectoryLayer } from './documents-directory';
import { installNodePlatform } from './install-node-platform';

describe('installNodePlatform', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'zel-documents-'));
  afterAll(() => {
    rmSync(folder, { recursive: true, force: true });
    // The layers outlive these tests, so this last install stops them pointing at the deleted
    // folder.
    installNodePlatform({ locale: { languageTag: 'en-US' } });
  });

  it('gives the documents folder it was given', () => {
    installNodePlatform({ documentsDirectory: folder });
    expect(documentsDirectoryLayer.get().location()).toBe(folder);

    // The new install drops the earlier folder instead of keeping it.
    installNodePlatform();
    expect(() => documentsDirectoryLayer.get().location()).toThrow('No documents folder was given');
  });

  it('starts every install with empty stores', async () => {
    const first = installNodePlatform();
    await first.keyValueStore.setItem('THEME_ID', 'dark');
    await first.secureStore.setItem('PIN_CODE', 'record');

    const second = installNodePlatform();

    expect(await second.keyValueStore.getAllKeys()).toEqual([]);
    expect(await second.secureStore.getItem('PIN_CODE')).toBeNull();
  });
});
