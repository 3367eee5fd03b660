import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { RPCErrorCode } from '@magic-sdk/types';

import {
  type SessionAnswer,
  signInPaths,
  type StartAnswer,
  type VerifyAnswer,
} from './one-time-code-protocol';

export const codeLifetimeMs = 10 * 60_000;
export const codeTries = 5;
const maxContactLength = 320;

export interface OneTimeCodeHostOptions {
  /** The host's data folder: one DID per contact and the session are kept there. */
  dataFolder: string;
  now?: () => number;
  /** How a code reaches the person: the host's console. */
  print?: (line: string) => void;
  drawCode?: () => string;
}

interface PendingCode {
  contact: string;
  code: string;
  issuedAt: number;
  tries: number;
}

interface StoredState {
  dids: Record<string, string>;
  session: { did: string } | null;
}

export interface HostAnswer {
  status: number;
  body: unknown;
}

const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0');
const expired: VerifyAnswer = {
  outcome: 'failed',
  error: { code: RPCErrorCode.MagicLinkExpired, message: 'The one-time code has expired.' },
};

function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The one-time-code service of the web build, run by the web host on this machine: it draws a
 * code per sign-in, prints it on the host's console in place of an SMS or e-mail, and checks it.
 * A code works once, within 10 minutes and 5 tries.
 */
export function oneTimeCodeHost({
  dataFolder,
  now = Date.now,
  print = (line) => console.log(line),
  drawCode = sixDigits,
}: OneTimeCodeHostOptions) {
  const pending = new Map<string, PendingCode>();
  const file = path.join(dataFolder, 'sign-in.json');

  const load = async (): Promise<StoredState> => {
    try {
      const parsed = JSON.parse(await readFile(file, 'utf8')) as Partial<StoredState>;
      return { dids: parsed.dids ?? {}, session: parsed.session ?? null };
    } catch {
      return { dids: {}, session: null };
    }
  };
  const save = async (state: StoredState) => {
    await mkdir(dataFolder, { recursive: true });
    const temporary = `${file}.tmp`;
    await writeFile(temporary, JSON.stringify(state), 'utf8');
    await rename(temporary, file);
  };

  const start = (body: Record<string, unknown>): HostAnswer => {
    const contact = typeof body.contact === 'string' ? body.contact.trim() : '';
    if (!contact || contact.length > maxContactLength) return { status: 400, body: {} };
    const requestId = randomBytes(16).toString('hex');
    const code = drawCode();
    pending.set(requestId, { contact, code, issuedAt: now(), tries: 0 });
    print(`one-time code for ${contact}: ${code}`);
    return { status: 200, body: { requestId } satisfies StartAnswer };
  };

  const verify = async (body: Record<string, unknown>): Promise<HostAnswer> => {
    const entry = typeof body.requestId === 'string' ? pending.get(body.requestId) : undefined;
    const code = typeof body.code === 'string' ? body.code : '';
    if (!entry || now() > entry.issuedAt + codeLifetimeMs || entry.tries >= codeTries) {
      return { status: 200, body: expired };
    }
    if (!sameCode(code, entry.code)) {
      entry.tries += 1;
      const answer: VerifyAnswer =
        entry.tries >= codeTries
          ? expired
          : { outcome: 'wrong', triesLeft: codeTries - entry.tries };
      return { status: 200, body: answer };
    }
    pending.delete(body.requestId as string);
    const state = await load();
    const did = state.dids[entry.contact] ?? `did:zel:${randomBytes(20).toString('hex')}`;
    await save({ dids: { ...state.dids, [entry.contact]: did }, session: { did } });
    return { status: 200, body: { outcome: 'signedIn', did } satisfies VerifyAnswer };
  };

  /** Answers one call of the sign-in layer; null for a path that is not its own. */
  return async function handle(pathname: string, body: unknown): Promise<HostAnswer | null> {
    const fields =
      body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    switch (pathname) {
      case signInPaths.start:
        return start(fields);
      case signInPaths.verify:
        return verify(fields);
      case signInPaths.session: {
        const { session } = await load();
        const answer: SessionAnswer = { isLoggedIn: session !== null, did: session?.did ?? null };
        return { status: 200, body: answer };
      }
      case signInPaths.logout: {
        const state = await load();
        await save({ ...state, session: null });
        return { status: 200, body: {} };
      }
      default:
        return null;
    }
  };
}

export type OneTimeCodeHandler = ReturnType<typeof oneTimeCodeHost>;
