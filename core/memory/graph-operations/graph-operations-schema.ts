/*
 * Defines the shape of the model's answer as a zod schema and infers the TypeScript types from it,
 * so a variant added to the union reaches the types as well.
 */
import { z } from 'zod';

/**
 * An empty string fails validation, but one of blanks only passes, because nothing is trimmed
 * here.
 */
const text = (description: string) => z.string().min(1).describe(description);

const nodeLabel = "The label of the node, eg. 'Alice'";
const edgeFrom = 'Label of the node the edge is coming from';
const edgeTo = 'Label of the node the edge is going to';
const edgeLabel = "The label of the relationship, eg. 'roommate'";

/** The model's answer: the graph changes that make the graph reflect a text. */
export function graphOperationsSchema() {
  // The literal in `operation` tells the five variants apart. An empty `operations` array is valid
  // and means no change.
  return z.object({
    operations: z
      .array(
        z.union([
          z.object({
            operation: z.literal('add_node'),
            label: text(nodeLabel),
            type: text("The type of the node, eg. 'PERSON'"),
          }),
          z.object({
            operation: z.literal('add_edge'),
            from: text(edgeFrom),
            to: text(edgeTo),
            label: text(edgeLabel),
          }),
          z.object({
            operation: z.literal('remove_node'),
            label: text('Label of the node to remove'),
          }),
          z.object({
            operation: z.literal('rename_node'),
            label: text(nodeLabel),
            newLabel: text("The new label of the node, eg. 'Bob'"),
          }),
          z.object({
            operation: z.literal('remove_edge'),
            from: text(edgeFrom),
            to: text(edgeTo),
            label: text(edgeLabel),
          }),
        ]),
      )
      .describe('The operations to perform on the graph'),
  });
}

export type GraphOperations = z.infer<ReturnType<typeof graphOperationsSchema>>;
/**
 * One element of the array; a switch on `operation` narrows it to the variant's own fields.
 */
export type GraphOperation = GraphOperations['operations'][number];
