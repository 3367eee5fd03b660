import { randomBytes, randomInt } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { RPCErrorCode } from '@magic-sdk/types';

import { SerialQueue } from '../../../../core/foundation/utils/serial-queue';
import { sameSecret } from '../../../shell/web-host/host-answers';
import { contactKey, isContact, printableContact } from './contact';
import {
  type SessionAnswer,
  signInPaths,
  type StartAnswer,
  type VerifyAnswer,
} from './one-time-code-protocol';

export const codeLifetimeMs = 10 * 60_000;
export const codeTries = 5;
/** Codes one contact may ask for within `codeRequestWindowMs`. */
export const codeRequestsPerContact = 3;
export const codeRequestWindowMs = 10 * 60_000;
/** This many wrong codes, of any contact, within `wrongCodeWindowMs` stop every try ... */
export const wrongCodesBeforeBackOff = 10;
export const wrongCodeWindowMs = 60_000;
/** ... for this long. */
export const backOffMs = 60_000;

export interface OneTimeCodeHostOptions {
  /** The host's data folder: one DID per contact and the session are kept there. */
  dataFolder: string;
  now?: () => number;
  /** How a code reaches the person: the host's console. */
  print?: (line: string) => void;
  drawCode?: () => string;
}

interface PendingCode {
  /** The contact's `contactKey`. */
  contact: string;
  code: string;
  issuedAt: number;
  tries: number;
}

interface StoredState {
  dids: Map<string, string>;
  session: { did: string } | null;
}

export interface HostAnswer {
  status: number;
  body: unknown;
}

const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0');
const failed = (code: RPCErrorCode, message: string) => ({
  outcome: 'failed' as const,
  error: { code, message },
});
const expired: VerifyAnswer = failed(
  RPCErrorCode.MagicLinkExpired,
  'The one-time code has expired.',
);
const backingOff: VerifyAnswer = failed(
  RPCErrorCode.MagicLinkRateLimited,
  'Too many wrong codes: try again in a minute.',
);

/** The DIDs as stored: a record read by its own entries only, so no inherited name counts. */
function readDids(stored: unknown): Map<string, string> {
  const dids = new Map<string, string>();
  if (stored === null || typeof stored !== 'object') return dids;
  for (const [contact, did] of Object.entries(stored)) {
    // An earlier run kept contacts as they were typed: the first of each key counts.
    const key = contactKey(contact);
    if (typeof did === 'string' && !dids.has(key)) dids.set(key, did);
  }
  return dids;
}

/**
 * The one-time-code service of the web build, run by the web host on this machine: it draws a
 * code per sign-in, prints it on the host's console in place of an SMS or e-mail, and checks it.
 * A code works once, within 10 minutes and 5 tries, and only the newest code of a contact works.
 * A contact gets 3 codes in 10 minutes; 10 wrong codes in a minute stop every try for a minute.
 */
export function oneTimeCodeHost({
  dataFolder,
  now = Date.now,
  print = (line) => console.log(line),
  drawCode = sixDigits,
}: OneTimeCodeHostOptions) {
  const pending = new Map<string, PendingCode>();
  const requests = new Map<string, number[]>();
  let wrongCodes: number[] = [];
  let backOffUntil = 0;
  const file = path.join(dataFolder, 'sign-in.json');
  // Every change of the state file reads, changes and writes it in turn.
  const writes = new SerialQueue();

  const load = async (): Promise<StoredState> => {
    try {
      const parsed = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
      const session = parsed.session as { did?: unknown } | null | undefined;
      return {
        dids: readDids(parsed.dids),
        session: typeof session?.did === 'string' ? { did: session.did } : null,
      };
    } catch {
      return { dids: new Map(), session: null };
    }
  };
  const change = (work: (state: StoredState) => StoredState) =>
    writes.run(async () => {
      const next = work(await load());
      await mkdir(dataFolder, { recursive: true, mode: 0o700 });
      const temporary = `${file}.${randomBytes(8).toString('hex')}.tmp`;
      const text = JSON.stringify({ dids: Object.fromEntries(next.dids), session: next.session });
      await writeFile(temporary, text, { encoding: 'utf8', mode: 0o600 });
      await rename(temporary, file);
      return next;
    });

  const dropStale = (at: number) => {
    for (const [id, entry] of pending) {
      if (at > entry.issuedAt + codeLifetimeMs || entry.tries >= codeTries) pending.delete(id);
    }
    for (const [contact, times] of requests) {
      const recent = times.filter((time) => at - time < codeRequestWindowMs);
      if (recent.length > 0) requests.set(contact, recent);
      else requests.delete(contact);
    }
    wrongCodes = wrongCodes.filter((time) => at - time < wrongCodeWindowMs);
  };

  const start = (body: Record<string, unknown>): HostAnswer => {
    const contact = typeof body.contact === 'string' ? body.contact.trim() : '';
    if (!isContact(contact)) {
      return {
        status: 400,
        body: { error: 'The contact is neither an e-mail address nor a phone number' },
      };
    }
    const key = contactKey(contact);
    const at = now();
    dropStale(at);
    const asked = requests.get(key) ?? [];
    if (asked.length >= codeRequestsPerContact) {
      const answer: StartAnswer = failed(
        RPCErrorCode.MagicLinkRateLimited,
        'Too many codes asked for this contact: try again in a few minutes.',
      );
      return { status: 200, body: answer };
    }
    requests.set(key, [...asked, at]);
    // A new code voids the one before it.
    for (const [id, entry] of pending) if (entry.contact === key) pending.delete(id);
    const requestId = randomBytes(16).toString('hex');
    const code = drawCode();
    pending.set(requestId, { contact: key, code, issuedAt: at, tries: 0 });
    print(`one-time code for ${printableContact(contact)}: ${code}`);
    return { status: 200, body: { requestId } satisfies StartAnswer };
  };

  const verify = async (body: Record<string, unknown>): Promise<HostAnswer> => {
    const at = now();
    dropStale(at);
    if (at < backOffUntil) return { status: 200, body: backingOff };
    const requestId = typeof body.requestId === 'string' ? body.requestId : '';
    const entry = pending.get(requestId);
    const code = typeof body.code === 'string' ? body.code : '';
    if (!entry) return { status: 200, body: expired };
    if (!sameSecret(code, entry.code)) {
      entry.tries += 1;
      wrongCodes.push(at);
      if (wrongCodes.length >= wrongCodesBeforeBackOff) {
        backOffUntil = at + backOffMs;
        wrongCodes = [];
      }
      const answer: VerifyAnswer =
        entry.tries >= codeTries
          ? expired
          : { outcome: 'wrong', triesLeft: codeTries - entry.tries };
      return { status: 200, body: answer };
    }
    pending.delete(requestId);
    const { session } = await change((state) => {
      const did = state.dids.get(entry.contact) ?? `did:zel:${randomBytes(20).toString('hex')}`;
      return { dids: new Map(state.dids).set(entry.contact, did), session: { did } };
    });
    return { status: 200, body: { outcome: 'signedIn', did: session!.did } satisfies VerifyAnswer };
  };

  /** Answers one call of the sign-in layer; null for a path that is not its own. */
  return async function handle(
    pathname: string,
    fields: Record<string, unknown>,
  ): Promise<HostAnswer | null> {
    switch (pathname) {
      case signInPaths.start:
        return start(fields);
      case signInPaths.verify:
        return verify(fields);
      case signInPaths.session: {
        // After the writes asked for before it.
        const { session } = await writes.run(load);
        const answer: SessionAnswer = { isLoggedIn: session !== null, did: session?.did ?? null };
        return { status: 200, body: answer };
      }
      case signInPaths.logout:
        await change((state) => ({ ...state, session: null }));
        return { status: 200, body: {} };
      default:
        return null;
    }
  };
}

export type OneTimeCodeHandler = ReturnType<typeof oneTimeCodeHost>;
