/*
 * Stands in for the engagement service by turning each operation into a plain object in one list,
 * in call order. All operations go through the same private step, which records first and then
 * settles, so a call that is made to fail is still in the list.
 */
import type { EngagementClient, EngagementSetup } from './engagement-client';

export type EngagementCall =
  | { op: 'initialize'; setup: EngagementSetup }
  | { op: 'identify'; identifier: string; attributes?: Readonly<Record<string, unknown>> }
  | { op: 'registerDeviceToken'; token: string }
  | { op: 'deleteDeviceToken' }
  | { op: 'trackPushOpened'; payload: Readonly<Record<string, unknown>> };

/** The engagement service on Node: records each call; `failNext` makes an operation reject. */
export class RecordingEngagementClient implements EngagementClient {
  readonly calls: EngagementCall[] = [];
  private readonly failures = new Map<EngagementCall['op'], Error>();

  /**
   * Holds at most one failure per operation: a second failNext for the same one replaces the
   * first. It waits until that operation is called, whatever other calls come between. Without an
   * error given, failNext('identify') rejects with "identify refused".
   */
  failNext(op: EngagementCall['op'], error = new Error(`${op} refused`)): void {
    this.failures.set(op, error);
  }

  private record(call: EngagementCall): Promise<void> {
    this.calls.push(call);
    const failure = this.failures.get(call.op);
    // Makes the failure count once, so the next call of the same operation resolves again.
    this.failures.delete(call.op);
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  initialize(setup: EngagementSetup) {
    return this.record({ op: 'initialize', setup });
  }
  identify(identifier: string, attributes?: Readonly<Record<string, unknown>>) {
    // Leaves the attributes key out when none were given, so the record of identify('did:1') has
    // just op and identifier.
    return this.record(
      attributes === undefined
        ? { op: 'identify', identifier }
        : { op: 'identify', identifier, attributes },
    );
  }
  registerDeviceToken(token: string) {
    return this.record({ op: 'registerDeviceToken', token });
  }
  deleteDeviceToken() {
    return this.record({ op: 'deleteDeviceToken' });
  }
  trackPushOpened(payload: Readonly<Record<string, unknown>>) {
    return this.record({ op: 'trackPushOpened', payload });
  }
}
