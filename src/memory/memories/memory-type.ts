/** The memory kinds; every list card is semantic, episodic only picks an icon. */
export const MemoryType = { Semantic: 'Semantic', Episodic: 'Episodic' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type MemoryType = (typeof MemoryType)[keyof typeof MemoryType];

/** The height a list under the memory sheet keeps free at its end while a memory is selected. */
export const SHEET_HEIGHT = 334;
