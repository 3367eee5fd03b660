/** Areas of life; part of the public surface, not read by the core itself. */
export const LifeCategory = {
  Health: 'health',
  Work: 'work',
  FamilyAndFriends: 'family_and_friends',
  Romance: 'romance',
  FunAndRecreation: 'fun_and_recreation',
  Finances: 'finances',
  SelfImage: 'self_image',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type LifeCategory = (typeof LifeCategory)[keyof typeof LifeCategory];
