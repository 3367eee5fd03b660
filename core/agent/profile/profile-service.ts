import type { EventEmitter } from '../../foundation/events/event-emitter';
import {
  type ExperimentalFeature,
  experimentalFeatures,
  type ExperimentalFeatureInfo,
} from '../../foundation/llm/experimental-feature';
import type { ShareDataConsent } from '../../foundation/llm/llm-config';
import { logger } from '../../foundation/logging/logger';
import type { Entity } from '../../memory/entities/entity';
import type { SemanticMemory } from '../../memory/semantic/semantic-memory';
import { ProfileValueType } from './profile-item';
import { type FeatureFlags, ProfileKey, type ProfileStore } from './profile-store';

/** What the profile needs of the memory service. */
export interface ProfileMemory {
  readonly semantic: SemanticMemory;
}

export interface ProfileServiceOptions {
  /** Epoch milliseconds; the age is counted up to it. */
  now?: () => number;
}

export type ExperimentalFeatureFlag = ExperimentalFeatureInfo & { enabled: boolean };

/**
 * The user as a person (the "Me" node with name and age) and the user's own settings for the
 * core: experimental feature switches and the share-data consent, both held in memory and
 * written through to the profile store. One per process.
 */
export class ProfileService implements ShareDataConsent {
  static readonly source = 'profile';
  static readonly meLabel = 'Me';
  static readonly meNodeType = 'person';
  static readonly nameNodeType = 'fact';
  static readonly nameRelation = 'has name';
  static readonly birthdateRelation = 'has birthdate';

  private static instance: ProfileService | undefined;
  private static creating: Promise<ProfileService> | undefined;

  private switches: FeatureFlags = {};
  private shareData: boolean | undefined;
  /** Counts consent changes, so an older one finishing late does not undo a newer one. */
  private consentChanges = 0;
  private readonly now: () => number;

  private constructor(
    private readonly memory: ProfileMemory,
    private readonly store: ProfileStore,
    { now = Date.now }: ProfileServiceOptions,
  ) {
    this.now = now;
  }

  /**
   * The first call builds the service; it is handed out, to every caller and by
   * `getInstanceRef`, only once "Me" exists and the switches and consent are loaded. Concurrent
   * first calls share that work; when it fails nothing is kept and a later call tries again.
   * Later calls ignore their arguments. The event bus is not used.
   */
  static getInstance(
    memory: ProfileMemory,
    store: ProfileStore,
    _events?: EventEmitter,
    options: ProfileServiceOptions = {},
  ): Promise<ProfileService> {
    if (ProfileService.instance) return Promise.resolve(ProfileService.instance);
    ProfileService.creating ??= ProfileService.create(memory, store, options)
      .then((service) => {
        ProfileService.instance = service;
        return service;
      })
      .finally(() => {
        ProfileService.creating = undefined;
      });
    return ProfileService.creating;
  }

  private static async create(
    memory: ProfileMemory,
    store: ProfileStore,
    options: ProfileServiceOptions,
  ): Promise<ProfileService> {
    const service = new ProfileService(memory, store, options);
    await service.ensureOrCreateMeEntity();
    service.initExperimentalFeatureFlags((await store.getExperimentalFeatureFlags()) ?? {});
    await service.getShareDataFeature();
    return service;
  }

  static getInstanceRef(): ProfileService | undefined {
    return ProfileService.instance;
  }

  static resetForTests(): void {
    ProfileService.instance = undefined;
    ProfileService.creating = undefined;
  }

  private get semantic(): SemanticMemory {
    return this.memory.semantic;
  }

  // The user

  async ensureOrCreateMeEntity(): Promise<void> {
    if (await this.semantic.getMeEntity()) return;
    logger.info("ProfileService: 'Me' node not found, creating it.");
    await this.semantic.addEntity(ProfileService.meLabel, {
      nodeType: ProfileService.meNodeType,
      source: ProfileService.source,
    });
  }

  private async related(relation: string): Promise<Entity | undefined> {
    const me = await this.semantic.getMeEntity();
    return me ? this.semantic.getEntityByFromAndEdge(me, relation) : undefined;
  }

  async hasUserName(): Promise<boolean> {
    return (await this.related(ProfileService.nameRelation)) !== undefined;
  }

  async getUserName(): Promise<string | undefined> {
    return (await this.related(ProfileService.nameRelation))?.displayLabel;
  }

  /**
   * Makes the trimmed name the user's one name. The stored label is normalised, so the same name
   * with other capitals is written again.
   */
  async setUserName(name: string, source?: string): Promise<void> {
    logger.debug('Setting username to ', name);
    const me = await this.semantic.getMeEntity();
    if (!me) throw new Error("Couldn't find 'Me' entity");
    const previous = await this.semantic.getEntityByFromAndEdge(me, ProfileService.nameRelation);
    logger.debug('Old name entity: ', previous);
    const trimmed = name.trim();
    const nodeMetadata = {
      nodeType: ProfileService.nameNodeType,
      source: source ?? ProfileService.source,
    };
    if (previous) {
      if (previous.label === trimmed) {
        logger.debug(`ProfileService: User name ${trimmed} already exists, not updating.`);
        return;
      }
      logger.debug(`ProfileService: Updating user name from ${previous.label} to ${trimmed}`);
      // The graph's removal takes the node's relations and mentions with it. Going on after a
      // failed one would leave the user with two names.
      if (!(await this.semantic.graph.removeNode(previous.label))) {
        throw new Error(`Couldn't remove the previous name entity ${previous.id}`);
      }
      const entity = await this.semantic.addEntity(trimmed, nodeMetadata);
      await this.semantic.add(me, entity, ProfileService.nameRelation, {
        source: source ?? ProfileService.source,
      });
      return;
    }
    const entity = await this.semantic.addEntity(trimmed, nodeMetadata);
    await this.semantic.add(me, entity, ProfileService.nameRelation);
    logger.debug(`ProfileService: Added user name ${trimmed}. Entity: `, entity);
  }

  /**
   * Whole years elapsed since the birthdate (read at midnight UTC), so it can be one off from the
   * calendar age around the birthday. Absent without a readable birthdate.
   */
  async getAge(): Promise<number | undefined> {
    const birthdate = await this.related(ProfileService.birthdateRelation);
    if (!birthdate) return undefined;
    const born = new Date(birthdate.label).getTime();
    if (Number.isNaN(born)) return undefined;
    return Math.abs(new Date(this.now() - born).getUTCFullYear() - 1970);
  }

  async getBasicKnowledge(): Promise<string> {
    const [name, age] = await Promise.all([this.getUserName(), this.getAge()]);
    const lines: string[] = [];
    if (name) lines.push(`User ${ProfileService.nameRelation} ${name}`);
    if (age) lines.push(`User age is ${age}`);
    return lines.join('\n');
  }

  // Experimental features

  initExperimentalFeatureFlags(flags: FeatureFlags): void {
    this.switches = { ...flags };
  }

  /** Every feature of the table, in its order; one never switched counts as enabled. */
  getExperimentalFeatureFlags(): Record<ExperimentalFeature, ExperimentalFeatureFlag> {
    return Object.fromEntries(
      Object.entries(experimentalFeatures).map(([key, info]) => [
        key,
        { ...info, enabled: this.switches[key] ?? true },
      ]),
    ) as Record<ExperimentalFeature, ExperimentalFeatureFlag>;
  }

  enableExperimentalFeature(key: string): Promise<void> {
    return this.setSwitch(key, true);
  }

  disableExperimentalFeature(key: string): Promise<void> {
    return this.setSwitch(key, false);
  }

  /** False for a feature never switched. */
  isExperimentalFeatureEnabled(key: string): boolean {
    return this.switches[key] === true;
  }

  /** Waits for the write; when it fails the previous switch is back and the error passes on. */
  private async setSwitch(key: string, enabled: boolean): Promise<void> {
    const had = Object.hasOwn(this.switches, key);
    const previous = this.switches[key];
    this.switches[key] = enabled;
    try {
      // Only this switch: the store lays it over the stored ones, and a concurrent failed
      // write of another switch is not carried along.
      await this.store.updateExperimentalFeatureFlags({ [key]: enabled });
    } catch (error) {
      if (this.switches[key] === enabled) {
        if (had) this.switches[key] = previous;
        else delete this.switches[key];
      }
      throw error;
    }
  }

  // Share-data consent

  /**
   * Rejects when the write fails: a revocation still holds in memory, a consent that was not
   * stored does not.
   */
  async toggleShareDataFeature(enabled: boolean): Promise<void> {
    const change = ++this.consentChanges;
    if (!enabled) this.shareData = false;
    await this.store.setItemByKey(ProfileKey.IsShareDataEnabled, enabled, ProfileValueType.Boolean);
    if (change === this.consentChanges) this.shareData = enabled;
  }

  isShareDataFeatureEnabled(): boolean {
    return this.shareData ?? false;
  }

  async getShareDataFeature(): Promise<boolean> {
    const item = await this.store.getItemByKey(ProfileKey.IsShareDataEnabled);
    this.shareData = item?.value === true;
    return this.shareData;
  }
}
