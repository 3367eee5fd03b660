/** The persona behaviour the user asked for, one per agent type. */
export interface AgentConfig {
  type: string;
  behaviour: string;
}
