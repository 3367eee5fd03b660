/*
 * Records the load-time set-up of the analytics and attribution libraries. Operations are appended
 * to a steps list in call order, so a test can check both the settings and the sequence, then
 * inspect the clients that were handed out.
 */
import type {
  AnalyticsSdk,
  AnalyticsSdkClient,
  AnalyticsSettings,
  AttributionSdk,
  AttributionSettings,
} from './analytics-sdk';
import { RecordingAnalytics, RecordingAttribution } from './recording-analytics';

export type AnalyticsSdkStep =
  | { op: 'createClient'; settings: AnalyticsSettings }
  | { op: 'addAdvertisingIdPlugin' | 'requestTrackingPermission' | 'addAttributionPlugin' };

/** The analytics library on Node: keeps each step of the set-up; the clients record their calls. */
export class RecordingAnalyticsSdk implements AnalyticsSdk {
  /**
   * Shared by all clients of this SDK, so steps of two clients appear mixed in call order.
   */
  readonly steps: AnalyticsSdkStep[] = [];
  readonly clients: RecordingAnalytics[] = [];

  createClient(settings: AnalyticsSettings): AnalyticsSdkClient {
    this.steps.push({ op: 'createClient', settings });
    const client = new RecordingAnalytics();
    this.clients.push(client);
    return {
      client,
      addAdvertisingIdPlugin: () => this.steps.push({ op: 'addAdvertisingIdPlugin' }),
      requestTrackingPermission: async () => {
        this.steps.push({ op: 'requestTrackingPermission' });
        // Permission is granted every time; a refusal cannot be played through this recorder.
        return true;
      },
      addAttributionPlugin: () => this.steps.push({ op: 'addAttributionPlugin' }),
    };
  }
}

export type AttributionSdkStep =
  { op: 'onInstallConversionData' } | { op: 'initSdk'; settings: AttributionSettings };

export class RecordingAttributionSdk implements AttributionSdk {
  readonly client = new RecordingAttribution();
  readonly steps: AttributionSdkStep[] = [];
  /**
   * Callbacks are kept but not called here, not even by initSdk; a test has to call them itself to
   * deliver conversion data.
   */
  readonly conversionCallbacks: ((data: unknown) => void)[] = [];

  onInstallConversionData(callback: (data: unknown) => void): void {
    this.steps.push({ op: 'onInstallConversionData' });
    this.conversionCallbacks.push(callback);
  }

  async initSdk(settings: AttributionSettings): Promise<void> {
    this.steps.push({ op: 'initSdk', settings });
  }
}
