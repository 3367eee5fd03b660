/*
 * Checks the profile service through its public methods and, with SQL, through the rows it leaves
 * behind. The service is one per process, so it is reset after each test, and a reset followed by
 * a new kit on the same directory plays the part of a restart. A data store that fails on chosen
 * statements shows what stays in memory when a write is lost. The last group covers the graph
 * side: the "Me" node, the name relation and the age worked out from a birthdate.
 */
import { FailingDataStore } from '../../testing/failing-data-store';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { queryRows, tempDirectory } from '../../testing/test-database';
import { createLinkTables } from '../../testing/graph-test-kit';
import { ProfileService } from './profile-service';
import { fileDataStore, profileKit, type ProfileKit } from '../../testing/profile-test-kit';

// getInstance ignores its arguments once an instance exists, so a leftover one would tie the next
// test to an old database.
afterEach(() => ProfileService.resetForTests());

const injectedPattern = /\. cause: injected failure/;

/**
 * Reduces the flags to key and on/off state, leaving out the fixed names and descriptions.
 */
const flagsOf = (service: ProfileService) =>
  Object.fromEntries(
    Object.entries(service.getExperimentalFeatureFlags()).map(([key, flag]) => [key, flag.enabled]),
  );

describe('ProfileService.getInstance', () => {
  const logs = recordLogsEachTest();

  it('makes sure "Me" exists and starts with both features enabled and no consent', async () => {
    const kit = await profileKit();
    const service = await kit.start();
    expect(logs.texts('info')).toContain("ProfileService: 'Me' node not found, creating it.");
    const me = await kit.memory.getMeEntity();
    expect(me?.displayLabel).toBe('Me');
    // A partial match, so the node may carry further metadata.
    expect(me?.node.metadata).toMatchObject({ nodeType: 'person', source: 'profile' });
    expect(service.getExperimentalFeatureFlags()).toEqual({
      websearch: { name: 'Web Search', description: 'Allow Zel to search the web.', enabled: true },
      giphy: { name: 'Gifs', description: 'Allow Zel to send gifs.', enabled: true },
    });
    // The two readings differ for a feature never switched: the list falls back to enabled, while
    // this check wants an explicit true.
    expect(service.isExperimentalFeatureEnabled('websearch')).toBe(false);
    expect(service.isShareDataFeatureEnabled()).toBe(false);
    await expect(kit.start()).resolves.toBe(service);
  });

  it('shares one creation between concurrent first calls and hands it out only when ready', async () => {
    const kit = await profileKit();
    // Pauses the creation at the embedding of "Me", so the second call arrives while the first is
    // still under way.
    const hold = kit.embeddings.hold('me');
    const first = kit.start();
    await hold.reached;
    const second = kit.start();
    // The instance is published only after loading ends, so callers of getInstanceRef cannot see a
    // half-built service.
    expect(ProfileService.getInstanceRef()).toBeUndefined();
    hold.release();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(ProfileService.getInstanceRef()).toBe(a);
    // Two separate creations could each have added a "Me" node; one row shows the work was shared.
    expect(await queryRows(kit.store, "SELECT count(*) FROM node WHERE label = 'me'")).toEqual([
      [1],
    ]);
  });

  it('drops a failed creation, so a later call tries again', async () => {
    const kit = await profileKit();
    // Fails the creation while "Me" is being added, before any settings are loaded.
    kit.embeddings.failOn('me', new Error('embedder down'));
    await expect(kit.start()).rejects.toThrow('embedder down');
    expect(ProfileService.getInstanceRef()).toBeUndefined();
    kit.embeddings.reset();
    // Works because the pending promise is cleared on failure too; if it were kept, each later
    // call would get the same rejection.
    const service = await kit.start();
    expect(ProfileService.getInstanceRef()).toBe(service);
  });
});

describe('ProfileService settings', () => {
  recordLogsEachTest();
  let directory: ReturnType<typeof tempDirectory>;
  beforeEach(() => {
    directory = tempDirectory();
  });
  afterEach(() => directory.remove());

  /** A new process: a fresh connection to the file and a new instance. */
  async function restart(): Promise<{ kit: ProfileKit; service: ProfileService }> {
    // The static instance would otherwise survive, and the test would read old memory instead of
    // the file.
    ProfileService.resetForTests();
    const kit = await profileKit({ dataStore: fileDataStore(directory.dir) });
    return { kit, service: await kit.start() };
  }

  it('keeps feature switches and consent across a restart', async () => {
    const { kit, service } = await restart();
    await service.disableExperimentalFeature('giphy');
    await service.enableExperimentalFeature('websearch');
    await service.toggleShareDataFeature(true);
    expect(flagsOf(service)).toEqual({ websearch: true, giphy: false });
    // Closes this connection before the next one opens the same file.
    await kit.store.close();

    const again = await restart();
    expect(again.service).not.toBe(service);
    // giphy is the telling value: a lost write would bring it back as true, the default.
    expect(flagsOf(again.service)).toEqual({ websearch: true, giphy: false });
    expect(again.service.isExperimentalFeatureEnabled('websearch')).toBe(true);
    expect(again.service.isExperimentalFeatureEnabled('giphy')).toBe(false);
    expect(again.service.isShareDataFeatureEnabled()).toBe(true);
    await again.service.toggleShareDataFeature(false);
    await again.kit.store.close();

    // Consent falls back to false when nothing is stored, so this run follows one that had loaded
    // true from the file.
    const third = await restart();
    expect(third.service.isShareDataFeatureEnabled()).toBe(false);
    await third.kit.store.close();
  });
});

describe('ProfileService failed writes', () => {
  recordLogsEachTest();

  async function failingService() {
    const failing = new FailingDataStore();
    const kit = await profileKit({ dataStore: failing });
    return { ...kit, failing, service: await kit.start() };
  }

  it('restores a switch whose write failed and passes the error on', async () => {
    const { service, failing, profileStore } = await failingService();
    // Stores a first switch, so that the writes below are updates and match the failing pattern.
    await service.enableExperimentalFeature('websearch');
    failing.failWhen(/^UPDATE user_profile/);
    await expect(service.disableExperimentalFeature('websearch')).rejects.toThrow(
      /^Cannot update profile item\. cause: injected failure/,
    );
    await expect(service.disableExperimentalFeature('giphy')).rejects.toThrow();
    // Both are back where they were, by different ways: websearch regains its earlier true, while
    // giphy had no entry, so its key is deleted and the list shows the default again.
    expect(flagsOf(service)).toEqual({ websearch: true, giphy: true });
    expect(service.isExperimentalFeatureEnabled('websearch')).toBe(true);
    expect(service.isExperimentalFeatureEnabled('giphy')).toBe(false);
    failing.clear();
    await expect(profileStore.getExperimentalFeatureFlags()).resolves.toEqual({ websearch: true });
  });

  it('keeps no consent that was not stored', async () => {
    const { service, failing, profileStore } = await failingService();
    // No consent is stored yet, so the first write is an insert.
    failing.failWhen(/^INSERT INTO user_profile/);
    await expect(service.toggleShareDataFeature(true)).rejects.toThrow(/^Cannot add profile item/);
    // A grant takes effect in memory only after its write succeeds.
    expect(service.isShareDataFeatureEnabled()).toBe(false);
    failing.clear();
    await expect(profileStore.getItemByKey('isShareDataEnabled')).resolves.toBeUndefined();
  });

  it('keeps a revocation in force although its write failed', async () => {
    const { service, failing } = await failingService();
    // Stores a consent first, so the revocation becomes an update and hits the failure.
    await service.toggleShareDataFeature(true);
    failing.failWhen(/^UPDATE user_profile/);
    await expect(service.toggleShareDataFeature(false)).rejects.toThrow(injectedPattern);
    // A revocation is applied before its write begins, so the failure cannot keep consent alive.
    expect(service.isShareDataFeatureEnabled()).toBe(false);
  });

  it('a consent still being written does not undo a later revocation', async () => {
    const { service } = await failingService();
    // Neither call is awaited yet. The grant takes change number 1, the revocation takes 2 and
    // sets false at once. When the grant's write finishes, 1 no longer equals 2, so it leaves the
    // value alone.
    const granting = service.toggleShareDataFeature(true);
    const revoking = service.toggleShareDataFeature(false);
    expect(service.isShareDataFeatureEnabled()).toBe(false);
    await granting;
    expect(service.isShareDataFeatureEnabled()).toBe(false);
    await revoking;
    // Reads the store again, so this checks the written value and not just the one in memory.
    await expect(service.getShareDataFeature()).resolves.toBe(false);
  });
});

describe('ProfileService user name and age', () => {
  const logs = recordLogsEachTest();

  async function started(now?: number) {
    const kit = await profileKit({ now });
    // Needed by the replacement test, which checks that a removed name's mentions go too.
    await createLinkTables(kit.store, ['message_entities']);
    return { ...kit, service: await kit.start() };
  }

  // One row per name relation of "Me": name, node type, source of the node, source of the
  // relation. More than one row would mean two names.
  const nameEdges = (kit: ProfileKit) =>
    queryRows(
      kit.store,
      `SELECT t.displayLabel, json_extract(t.meta, '$.nodeType'), t.source, e.source FROM edge e
       JOIN node f ON f.id = e.fromId JOIN node t ON t.id = e.toId
       WHERE f.label = 'me' AND e.label = 'has name'`,
    );

  it('adds a first name with its node metadata and a relation without', async () => {
    const kit = await started();
    await expect(kit.service.hasUserName()).resolves.toBe(false);
    await kit.service.setUserName('  Alex ');
    await expect(kit.service.getUserName()).resolves.toBe('Alex');
    await expect(kit.service.hasUserName()).resolves.toBe(true);
    // A first name is related without metadata, so the relation's source reads 'N/A' although the
    // node's is 'profile'.
    expect(await nameEdges(kit)).toEqual([['Alex', 'fact', 'profile', 'N/A']]);
  });

  // The trimmed new name is compared with the stored label, which is lower case. So ' alex '
  // equals 'alex' and changes nothing, while 'Alex' differs and replaces the node, even when only
  // the capital is new.
  it.each([
    ['alex', 'alex', 'alex', false],
    ['alex', ' alex ', 'alex', false],
    ['alex', 'Alex', 'Alex', true],
    ['Alex', 'Sam', 'Sam', true],
  ])(
    'with the name %p, setting %p leaves %p (replaced: %p)',
    async (stored, given, name, replaced) => {
      const kit = await started();
      await kit.service.setUserName(stored);
      // Each stored name in the table has the label 'alex', whatever its capitals.
      const [[oldId]] = await queryRows(kit.store, "SELECT id FROM node WHERE label = 'alex'");
      // Gives the old name node another relation and a mention, to see whether they go with it.
      await kit.memory.addByLabels(stored, 'Berlin', 'lives in');
      await queryRows(kit.store, "INSERT INTO message_entities VALUES ('m-1', ?)", [oldId]);

      await kit.service.setUserName(given, 'conv-1');

      await expect(kit.service.getUserName()).resolves.toBe(name);
      const left = (sql: string) => queryRows(kit.store, sql, [oldId]);
      if (replaced) {
        // A replacement, unlike a first name, passes the source to the relation as well.
        expect(await nameEdges(kit)).toEqual([[name, 'fact', 'conv-1', 'conv-1']]);
        expect(await left('SELECT * FROM node WHERE id = ?')).toEqual([]);
        // ?1 uses the one bound id against both ends, so relations in either direction count.
        expect(await left('SELECT * FROM edge WHERE ?1 IN (fromId, toId)')).toEqual([]);
        expect(await left('SELECT * FROM message_entities WHERE entity = ?')).toEqual([]);
      } else {
        expect(logs.texts('debug')).toContain(
          `ProfileService: User name ${given.trim()} already exists, not updating.`,
        );
        // The source stays 'profile': with an unchanged name the given 'conv-1' is not written.
        expect(await nameEdges(kit)).toEqual([[stored, 'fact', 'profile', 'N/A']]);
        expect(await left('SELECT * FROM message_entities WHERE entity = ?')).toHaveLength(1);
      }
    },
  );

  it('fails without "Me"', async () => {
    const kit = await started();
    await kit.graph.removeNode('me');
    await expect(kit.service.setUserName('Sam')).rejects.toThrow("Couldn't find 'Me' entity");
  });

  it('writes the basic knowledge lines of what is known', async () => {
    const kit = await started(Date.UTC(2024, 4, 1, 12));
    await expect(kit.service.getBasicKnowledge()).resolves.toBe('');
    await kit.service.setUserName('Alex');
    await expect(kit.service.getBasicKnowledge()).resolves.toBe('User has name Alex');
    await kit.memory.addByLabels('Me', '1994-04-01', 'has birthdate');
    // From 1 April 1994 to noon on 1 May 2024 is 10988.5 days. Counted from the start of 1970 that
    // falls on 1 February 2000, and 2000 - 1970 gives 30.
    await expect(kit.service.getAge()).resolves.toBe(30);
    await expect(kit.service.getBasicKnowledge()).resolves.toBe(
      'User has name Alex\nUser age is 30',
    );
  });

  // The first date is only 12 hours before the set time, which gives age 0, and a zero age gets no
  // line. The second cannot be parsed, so there is no age at all.
  it.each([
    ['2024-05-01', undefined],
    ['not a date', undefined],
  ])('leaves out an age from the birthdate %p', async (birthdate) => {
    const kit = await started(Date.UTC(2024, 4, 1, 12));
    await kit.memory.addByLabels('Me', birthdate, 'has birthdate');
    await expect(kit.service.getBasicKnowledge()).resolves.toBe('');
  });
});
