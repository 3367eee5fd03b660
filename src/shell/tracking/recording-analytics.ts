/*
 * Keeps analytics and attribution calls in memory for tests to read back. The four client
 * operations pass through one private gate, which either rejects with a planned error or appends
 * the call, so the list holds accepted calls in order.
 */
import type { AnalyticsClient, AnalyticsProperties, AttributionClient } from './analytics-client';

export type AnalyticsCall =
  | { op: 'track' | 'screen'; name: string; properties: AnalyticsProperties }
  | { op: 'identify'; userId: string; traits: AnalyticsProperties }
  | { op: 'flush' };

/**
 * Analytics on Node, where the vendor SDK cannot run: records every call it accepts.
 * `failNext` makes the next call fail without recording it; `failMatching` every later call that
 * matches.
 */
export class RecordingAnalytics implements AnalyticsClient {
  readonly calls: AnalyticsCall[] = [];
  private failure: Error | undefined;
  private readonly failing: { matches(call: AnalyticsCall): boolean; error: Error }[] = [];

  /**
   * Holds one error at a time: a second failNext before the next call replaces the first.
   */
  failNext(error: Error): void {
    this.failure = error;
  }

  failMatching(matches: (call: AnalyticsCall) => boolean, error: Error): void {
    this.failing.push({ matches, error });
  }

  private accept(call: AnalyticsCall): Promise<void> {
    // The one-time failure goes before the rules, and among the rules the first one added that
    // matches decides the error.
    const failure = this.failure ?? this.failing.find((rule) => rule.matches(call))?.error;
    // Cleared before returning, so the failure hits one call only.
    this.failure = undefined;
    if (failure) return Promise.reject(failure);
    this.calls.push(call);
    return Promise.resolve();
  }

  track(name: string, properties: AnalyticsProperties): Promise<void> {
    return this.accept({ op: 'track', name, properties });
  }

  screen(name: string, properties: AnalyticsProperties): Promise<void> {
    return this.accept({ op: 'screen', name, properties });
  }

  identify(userId: string, traits: AnalyticsProperties): Promise<void> {
    return this.accept({ op: 'identify', userId, traits });
  }

  flush(): Promise<void> {
    return this.accept({ op: 'flush' });
  }

  /** Events by name with their properties. */
  events(): { name: string; properties: AnalyticsProperties }[] {
    // Screen, identify and flush calls map to an empty array, which flatMap drops.
    return this.calls.flatMap((call) =>
      call.op === 'track' ? [{ name: call.name, properties: call.properties }] : [],
    );
  }
}

export class RecordingAttribution implements AttributionClient {
  readonly customerUserIds: string[] = [];

  setCustomerUserId(userId: string): void {
    this.customerUserIds.push(userId);
  }
}
