export interface MigrationStatus {
  /** Stored: "registered" or "complete"; while running: "running". */
  status: string;
  totalSteps: number;
  currentStep: number;
}

/** A database migration that `MigrationService` runs until it reports itself complete. */
export interface MigrationScript {
  /** UUID; the key of the script's row in the `migration` table. */
  readonly id: string;
  readonly name: string;
  getStatus(): Promise<MigrationStatus>;
  run(report: (status: MigrationStatus) => void): Promise<void>;
}
