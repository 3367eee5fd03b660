/** What the agents and the prompt service read of the focus areas. */
export interface FocusAreaKnowledge {
  /** Absent when no focus area is active. */
  getKnowledge(): Promise<string | undefined>;
}
