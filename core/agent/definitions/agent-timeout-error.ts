/** No answer started in time; callers tell it from every other failure by its class. */
export class AgentTimeoutError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'AgentTimeoutError';
  }
}
