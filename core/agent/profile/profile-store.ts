import type { SqlValue } from '../../foundation/store/query-result';
import type { Store } from '../../foundation/store/store';
import { runOnce } from '../../foundation/utils/run-once';
import { SerialQueue } from '../../foundation/utils/serial-queue';
import type { AgentConfig } from './agent-config';
import {
  encodeProfileValue,
  type ProfileItem,
  ProfileValueType,
  toProfileItem,
} from './profile-item';
import { ensureProfileTable } from './profile-schema';

export const ProfileKey = {
  ExperimentalFeatureFlags: 'experimentalFeatureFlags',
  AgentConfigs: 'agentConfigs',
  IsShareDataEnabled: 'isShareDataEnabled',
  FocusAreaGoal: 'focusAreaGoal',
} as const;

/** Feature key to its switch. */
export type FeatureFlags = Record<string, boolean>;

const selectItems = 'SELECT id, key, value, valueType FROM user_profile';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The user's settings as typed key-value rows of `user_profile`. Failed reads are logged and
 * answer empty; failed writes are logged and reject with the store's error, so a setting is
 * never reported as stored when it was not.
 */
export class ProfileStore {
  private readonly setupOnce: (initDefaults: boolean) => Promise<void>;
  /** Read-modify-write updates run one after another, so none overwrites another's change. */
  private readonly updates = new SerialQueue();

  constructor(
    private readonly store: Store,
    private readonly getUuid: () => string,
  ) {
    this.setupOnce = runOnce((initDefaults: boolean) =>
      ensureProfileTable(this.store, async () => {
        if (!initDefaults) return;
        await this.initExperimentalFeatures();
        await this.initAgentConfig();
      }),
    );
  }

  /** Single-flight: concurrent calls share one run. */
  setup(initDefaults = true): Promise<void> {
    return this.setupOnce(initDefaults);
  }

  initExperimentalFeatures(): Promise<void> {
    return this.initRow(ProfileKey.ExperimentalFeatureFlags, {}, 'Cannot initExperimentalFeatures');
  }

  initAgentConfig(): Promise<void> {
    return this.initRow(ProfileKey.AgentConfigs, [], 'Cannot initAgentConfig');
  }

  private async initRow(key: string, value: unknown, message: string): Promise<void> {
    try {
      if (!(await this.findByKey(key))) await this.insert(key, value, ProfileValueType.JSON);
    } catch (error) {
      throw new Error(`${message}: ${errorText(error)}`, { cause: error });
    }
  }

  // Rows

  addItem(key: string, value: unknown, valueType: string): Promise<ProfileItem | undefined> {
    return this.insert(key, value, valueType);
  }

  async getItem(id: string): Promise<ProfileItem | undefined> {
    return (await this.read('WHERE id = ?', [id]))[0];
  }

  /** The first row with the key. */
  async getItemByKey(key: string): Promise<ProfileItem | undefined> {
    return (await this.read('WHERE key = ?', [key]))[0];
  }

  getItems(): Promise<ProfileItem[]> {
    return this.read('', []);
  }

  /** The given fields replace the stored ones; an id that is not stored answers absent. */
  updateItem(item: Partial<ProfileItem> & { id: string }): Promise<ProfileItem | undefined> {
    return this.serial(async () => {
      const [stored] = await this.read('WHERE id = ?', [item.id], true);
      if (!stored) return undefined;
      const defined = Object.fromEntries(Object.entries(item).filter(([, v]) => v !== undefined));
      return this.write({ ...stored, ...defined });
    });
  }

  /** The row of the key gets the value, or is added when there is none. */
  setItemByKey(key: string, value: unknown, valueType: string): Promise<ProfileItem | undefined> {
    return this.serial(async () => {
      const stored = await this.findByKey(key);
      return stored
        ? this.write({ ...stored, value, valueType })
        : this.insert(key, value, valueType);
    });
  }

  async deleteItem(id: string): Promise<boolean> {
    const result = await this.store.execute('DELETE FROM user_profile WHERE id = ?', [id]);
    this.store.toFail(result, 'Cannot delete profile item', false, true);
    return result.isOk;
  }

  // Feature switches

  async getExperimentalFeatureFlags(): Promise<FeatureFlags | undefined> {
    const item = await this.getItemByKey(ProfileKey.ExperimentalFeatureFlags);
    return isRecord(item?.value) ? (item.value as FeatureFlags) : undefined;
  }

  /** Lays the flags over the stored ones; adds the row when it is missing. */
  async updateExperimentalFeatureFlags(flags: FeatureFlags): Promise<void> {
    await this.serial(async () => {
      const stored = await this.findByKey(ProfileKey.ExperimentalFeatureFlags);
      const value = { ...(isRecord(stored?.value) ? stored.value : {}), ...flags };
      if (stored) await this.write({ ...stored, value });
      else await this.insert(ProfileKey.ExperimentalFeatureFlags, value, ProfileValueType.JSON);
    });
  }

  // Persona behaviour

  async getAvailableAgentConfigs(): Promise<AgentConfig[] | undefined> {
    const item = await this.getItemByKey(ProfileKey.AgentConfigs);
    return Array.isArray(item?.value) ? (item.value as AgentConfig[]) : undefined;
  }

  async tryGetAgentConfigByType(type: string): Promise<AgentConfig | undefined> {
    return (await this.getAvailableAgentConfigs())?.find((config) => config.type === type);
  }

  /** Replaces the entry of the config's type, which moves to the end; adds the row when missing. */
  async updateAgentConfig(config: AgentConfig): Promise<void> {
    await this.serial(async () => {
      const stored = await this.findByKey(ProfileKey.AgentConfigs);
      const others = (Array.isArray(stored?.value) ? (stored.value as AgentConfig[]) : []).filter(
        (entry) => entry.type !== config.type,
      );
      const value = [...others, config];
      if (stored) await this.write({ ...stored, value });
      else await this.insert(ProfileKey.AgentConfigs, value, ProfileValueType.JSON);
    });
  }

  // Statements

  private serial<T>(update: () => Promise<T>): Promise<T> {
    return this.updates.run(update);
  }

  /** For writes: a failed read rejects instead of passing for a missing row. */
  private async findByKey(key: string): Promise<ProfileItem | undefined> {
    return (await this.read('WHERE key = ?', [key], true))[0];
  }

  private async read(where: string, params: SqlValue[], strict = false): Promise<ProfileItem[]> {
    const result = await this.store.execute(`${selectItems} ${where} ORDER BY rowid`, params);
    if (!result.isOk) {
      this.store.toFail(result, 'Cannot read profile items', strict, true);
      return [];
    }
    return result.data.map(toProfileItem);
  }

  private async insert(
    key: string,
    value: unknown,
    valueType: string,
  ): Promise<ProfileItem | undefined> {
    const id = this.getUuid();
    const result = await this.store.execute(
      'INSERT INTO user_profile (id, key, value, valueType) VALUES (?, ?, ?, ?)',
      [id, key, encodeProfileValue(value, valueType), valueType],
    );
    this.store.toFail(result, 'Cannot add profile item', true, true);
    return this.getItem(id);
  }

  private async write(item: ProfileItem): Promise<ProfileItem | undefined> {
    const result = await this.store.execute(
      'UPDATE user_profile SET key = ?, value = ?, valueType = ? WHERE id = ?',
      [item.key, encodeProfileValue(item.value, item.valueType), item.valueType, item.id],
    );
    this.store.toFail(result, 'Cannot update profile item', true, true);
    return this.getItem(item.id);
  }
}
