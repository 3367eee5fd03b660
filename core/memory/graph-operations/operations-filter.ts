import { logger } from '../../foundation/logging/logger';
import { meLabel } from '../entities/entity';
import type { GraphOperation } from './graph-operations-schema';

/** Lower-cased and trimmed; inner blanks stay, unlike the graph's labels. */
export function normalize(text: string): string {
  return text.toLowerCase().trim();
}

/**
 * False for operations that would remove or rename the user's entity, rename something to it,
 * or remove the user's name or the name memory.
 */
export function operationsFilter(
  operation: GraphOperation,
  nameLabel: string | null | undefined,
  nameRelation: string | null | undefined = 'has name',
): boolean {
  const drop = (line: string) => {
    logger.debug(line);
    return false;
  };
  switch (operation.operation) {
    case 'remove_node':
      if (normalize(operation.label) === meLabel) return drop('Ignoring delete me operation');
      if (nameLabel && normalize(operation.label) === nameLabel) {
        return drop('Ignoring delete name  operation');
      }
      return true;
    case 'remove_edge':
      if (
        nameLabel &&
        nameRelation &&
        operation.from === meLabel &&
        operation.to === nameLabel &&
        operation.label === nameRelation
      ) {
        return drop('Ignoring remove name edge operation');
      }
      return true;
    case 'rename_node':
      if (normalize(operation.label) === meLabel) return drop('Ignoring rename me operation');
      if (normalize(operation.newLabel) === meLabel) return drop('Ignoring rename to me operation');
      return true;
    default:
      return true;
  }
}
