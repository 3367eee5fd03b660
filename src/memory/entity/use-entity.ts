/*
 * Reads an entity by its id, then its memories and statistics, and hands them out with functions
 * to rename, reload and delete. State holds what is drawn; a ref holds the same entity for the
 * callbacks, so both have to be set together. A load runs when the client or the id changes, and
 * on `refetch`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import type { Entity } from '../../../core/memory/entities/entity';
import type { MemoryList } from '../../../core/memory/memory-service';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';

export interface EntityDetails {
  entity?: Entity;
  isUserNode: boolean;
  firstMentionedDate?: Date | null;
  lastMentionedDate?: Date | null;
  mentionCount?: number;
  memories?: MemoryList;
  rename(newName: string): Promise<void>;
  refetch(): Promise<void>;
  /**
   * Resolves to undefined without a client. The loaded `memories` are not touched; `refetch` reads
   * them again.
   */
  deleteMemory(memoryId: string): Promise<boolean | undefined>;
}

interface Loaded {
  entity?: Entity;
  firstMentionedDate?: Date | null;
  lastMentionedDate?: Date | null;
  mentionCount?: number;
  memories?: MemoryList;
}

/**
 * Undefined and null stay distinct, and the test is not for falsiness: a time of 0 still becomes a
 * date.
 */
const dateOf = (time: number | null | undefined) =>
  time === undefined ? undefined : time === null ? null : new Date(time);

/** One entity with its mention statistics and memories; renames it and deletes its memories. */
export function useEntity(nodeId: string): EntityDetails {
  const { client } = useClientSdk();
  const [loaded, setLoaded] = useState<Loaded>({});
  // The entity held, read by loads that would otherwise see an earlier render's.
  const held = useRef<Entity | undefined>(undefined);

  const load = useCallback(
    async (force: boolean) => {
      if (!client || !nodeId) return;
      // An entity already held is not read again unless forced, which is why `refetch` passes
      // true.
      if (!force && held.current?.id === nodeId) return;
      try {
        const entity = await client.memory.semantic.getEntityById(nodeId);
        held.current = entity;
        // The entity is drawn at once, before its memories and statistics have arrived.
        setLoaded((before) => ({ ...before, entity }));
        if (!entity) return;
        const memories = await client.memory.getMemoriesForEntity(entity.id || nodeId);
        const stats = await client.memory.getEntityStats(entity);
        setLoaded({
          entity,
          memories,
          firstMentionedDate: dateOf(stats?.firstMentionedDate),
          lastMentionedDate: dateOf(stats?.lastMentionedDate),
          mentionCount: stats?.mentionCount,
        });
      } catch (error) {
        // The error ends here: `refetch` resolves even after a failed load, and what was drawn so
        // far stays.
        logger.warn('[useEntity] load failed', error);
      }
    },
    [client, nodeId],
  );

  useEffect(() => {
    // Loading the entity is what the effect is for; its answers arrive later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(false);
  }, [load]);

  const refetch = useCallback(() => load(true), [load]);

  const rename = useCallback(
    async (newName: string) => {
      const entity = held.current;
      if (!client || !entity) return;
      const renamed = await client.memory.semantic.renameEntity(
        entity.displayLabel || entity.label,
        newName,
      );
      if (!renamed) return;
      // `rename` is rebuilt only for a new client, so it takes the entity from the ref; without
      // this line a second rename would start from the old name.
      held.current = renamed;
      setLoaded((before) => ({ ...before, entity: renamed }));
    },
    [client],
  );

  const deleteMemory = useCallback(
    async (memoryId: string) => {
      // The memory is named by its own id: there is nothing to wait for in the entity.
      if (!client) return undefined;
      return client.memory.semantic.removeById(memoryId);
    },
    [client],
  );

  // `isUserNode` is false until an entity is loaded, then true only for the exact label `me`.
  return {
    ...loaded,
    isUserNode: loaded.entity?.label === 'me',
    rename,
    refetch,
    deleteMemory,
  };
}
