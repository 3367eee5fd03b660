/*
 * Exercises the start gate together with the first-install clean-up behind it, on in-memory
 * stores. Each test begins with a secure store holding the legacy keys plus one that must survive,
 * and with no installed flag in the key-value store. Tests then vary the flag or the store, mount
 * the gate, and compare what is drawn with which keys remain and whether the flag was written.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../../core/testing/deferred';
import { settle } from '../../../core/testing/fake-time';
import { recordLogs } from '../../../core/testing/log-recorder';
import { installNodePlatform, type NodePlatform } from '../platform/install-node-platform';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { secureStoreLayer } from '../storage/secure-store';
import { AppStartGate } from './AppStartGate';
import { WAS_APP_INSTALLED } from './first-install-cleanup';

const legacyKeys = ['PIN_CODE', 'EMAIL_ADDRESS', 'PHONE_NUMBER', 'NOTIFICATIONS_TOKEN'];

/** A keychain that refuses to delete one key, as a locked one can. */
class RefusingSecureStore extends MemorySecureStore {
  /**
   * Holds accepted deletions in order; the refused key throws before it could be added.
   */
  readonly deleted: string[] = [];
  constructor(private readonly refused: string) {
    super();
  }
  override async deleteItem(key: string): Promise<void> {
    if (key === this.refused) throw new Error('keychain locked');
    this.deleted.push(key);
    await super.deleteItem(key);
  }
}

let platform: NodePlatform;

/**
 * The default is evaluated at each call, so it means the store of the platform installed for the
 * current test.
 */
async function fillSecureStore(store = platform.secureStore) {
  for (const key of [...legacyKeys, 'KEPT']) await store.setItem(key, `${key} value`);
}

async function secureEntries(store = platform.secureStore) {
  const keys = [...legacyKeys, 'KEPT'];
  // Promise.all keeps the order of the keys, so a position in values matches the same position in
  // keys. After a clean-up, four nulls and one value leave just KEPT.
  const values = await Promise.all(keys.map((key) => store.getItem(key)));
  return keys.filter((_key, at) => values[at] !== null);
}

async function start() {
  const view = render(
    <AppStartGate>
      <Text>the tree</Text>
    </AppStartGate>,
  );
  await act(settle);
  return view;
}

beforeEach(async () => {
  platform = installNodePlatform();
  await fillSecureStore();
});

describe('the start of the root component', () => {
  it('on the first start after an install deletes the legacy keys before anything is drawn', async () => {
    const read = deferred<string | null>();
    // The original method is bound before it is replaced; calling through the store afterwards
    // would reach the replacement again.
    const getItem = platform.keyValueStore.getItem.bind(platform.keyValueStore);
    // Only the read of the installed flag is held open; other keys are still answered by the
    // store.
    platform.keyValueStore.getItem = (key) =>
      key === WAS_APP_INSTALLED ? read.promise : getItem(key);
    const view = render(
      <AppStartGate>
        <Text>the tree</Text>
      </AppStartGate>,
    );
    await act(settle);
    // While the flag is unread, nothing may be drawn and nothing deleted, since it is not yet
    // known whether this is a first start.
    expect(view.toJSON()).toBeNull();
    expect(await secureEntries()).toEqual([...legacyKeys, 'KEPT']);

    // Null is the answer for a missing flag, which makes this a first start.
    read.resolve(null);
    await act(settle);
    expect(screen.getByText('the tree')).toBeTruthy();
    expect(await secureEntries()).toEqual(['KEPT']);
    // Read through the original method, because the replaced one would keep answering with the
    // null resolved above.
    expect(await getItem(WAS_APP_INSTALLED)).toBe('true');
  });

  it('on a later start touches no secure key', async () => {
    await platform.keyValueStore.setItem(WAS_APP_INSTALLED, 'true');
    await start();
    expect(screen.getByText('the tree')).toBeTruthy();
    expect(await secureEntries()).toEqual([...legacyKeys, 'KEPT']);
  });

  it('after a failed deletion draws the tree anyway, and the next start tries again', async () => {
    const refusing = new RefusingSecureStore('EMAIL_ADDRESS');
    secureStoreLayer.install(refusing);
    // The store is passed explicitly: platform.secureStore is still the other one, which
    // beforeEach filled.
    await fillSecureStore(refusing);
    const logs = recordLogs();
    const first = await start();
    logs.restore();
    expect(screen.getByText('the tree')).toBeTruthy();
    expect(logs.texts('error')).toEqual([
      '[cleanupPreviousStorageItems] error: Error: keychain locked',
    ]);
    // The clean-up deletes one key after another and stops at the first failure, so the keys after
    // EMAIL_ADDRESS are not attempted. The flag is written after the loop and therefore stays
    // missing, which is what makes the next start try again.
    expect(refusing.deleted).toEqual(['PIN_CODE']);
    expect(await platform.keyValueStore.getItem(WAS_APP_INSTALLED)).toBeNull();
    first.unmount();

    // The keychain works again at the next start.
    secureStoreLayer.install(platform.secureStore);
    // This store still holds all five entries from beforeEach, so the second start has the full
    // clean-up to do.
    await start();
    expect(await secureEntries()).toEqual(['KEPT']);
    expect(await platform.keyValueStore.getItem(WAS_APP_INSTALLED)).toBe('true');
  });

  it('leaves the crash-reporting breadcrumb "App started"', async () => {
    await start();
    expect(platform.crashReports.breadcrumbs).toEqual([
      { category: 'app', message: 'App started', level: 'info' },
    ]);
  });
});
