/** One question of a journey, by item key. */
export interface JourneyStepDefinition {
  position: number;
  knowledgeItemKey: string;
}

/** An ordered list of questions with a title, colour and icon. */
export interface KnowledgeJourney {
  id: string;
  /** Stable name of the journey ("tell_about_yourself"). */
  key: string;
  title: string;
  /** A hexadecimal colour such as "#558b80". */
  color: string;
  /** An emoji. */
  icon: string;
  steps: JourneyStepDefinition[];
  /** Place of the journey among the journeys. */
  order: number;
}

export type NewKnowledgeJourney = Omit<KnowledgeJourney, 'id'>;

export type KnowledgeJourneyUpdate = Partial<KnowledgeJourney> & Pick<KnowledgeJourney, 'id'>;
