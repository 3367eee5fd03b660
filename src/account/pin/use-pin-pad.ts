/*
 * Runs the keypad's behaviour and returns the state and handlers a view needs. A digit press
 * extends the entry, and entryChanged then decides by mode: login goes through checkPinEntry with
 * its stored count and lock, confirm compares with `vaildate`, and the other modes hand a complete
 * entry straight over. Wrong entries come back through wrongEntry, which shakes the dots and
 * either empties the pad or shows the lock. Values that handlers need at once live in refs beside
 * the state that is drawn, so both must be updated together. Digits are ignored until the stored
 * lock and biometric settings have been read at mount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { logger } from '../../../core/foundation/logging/logger';
import { crashReporterLayer } from '../../shell/crash-reports/crash-reporter';
import { biometricCheckLayer } from '../biometrics/biometric-check';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import type { FeedbackType, ImpactStyle } from '../../shell/haptics/haptic-engine';
import { translate } from '../../shell/i18n/translate';
import { animationDriverLayer } from '../../ui/animation/animation-driver';
import { checkPinEntry, isPinLocked } from './pin-lock';
import { PINSTATE } from './pin-state';
import { readBiometryEnabled } from './use-biometry';

/** How long a wrong entry stays red before the pad empties. */
export const wrongEntryClearMs = 500;
/** The shake: four steps of this long each. */
export const shakeStepMs = 50;
/**
 * Sideways offsets in order; the last must be 0 so the dots come to rest in place. Four steps of
 * 50 ms take 200 ms, well inside the 500 ms the entry stays red.
 */
export const shakeSteps = [5, -5, 5, 0] as const;

export interface PinPadInputs {
  state: PINSTATE;
  /** Given the digits of a complete entry; a truthy answer is a success, exactly false a wrong one. */
  onSuccess: (digits: string) => unknown;
  vaildate?: string;
  maxPinLength: number;
  onFaceId?: () => void;
  resetEnabled: boolean;
  /** The account restore behind "Forgot?": truthy signed in, null signed nobody in. */
  restoreAccount: () => Promise<unknown>;
  /** Opens the screen that sets a new PIN. */
  openReset: () => void;
  hapticImpact: (style: ImpactStyle) => void;
  hapticFeedback: (type: FeedbackType) => void;
  now?: () => number;
}

function toastError(key: string): void {
  EventDispatcher.dispatch(NOTIFY, { message: translate(key) }, NotificationTypes.Error);
}

/** Everything the keypad does; the view only draws what it answers. */
export function usePinPad(inputs: PinPadInputs) {
  const [digits, setDigitsState] = useState('');
  const [error, setError] = useState(false);
  const [locked, setLocked] = useState(false);
  const [ready, setReady] = useState(false);
  const [biometryEnabled, setBiometryEnabled] = useState(false);
  const [forgotBusy, setForgotBusy] = useState(false);
  // Created once by the initialiser, so the running animation and the drawn dots share one value
  // across renders.
  const [shake] = useState(() => new Animated.Value(0));

  // Refreshed after every render, so the handlers can keep a stable identity and still use the
  // current props, even after an await.
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });
  // Key presses read these before the next render.
  const typed = useRef('');
  const lockedNow = useRef(false);
  const readyNow = useRef(false);
  const busyNow = useRef(false);
  // An entry handed over and not yet answered: no other may start meanwhile.
  const checking = useRef(false);
  // This pad's own wrong PINs in a row: the lock still holds while the stored count fails.
  const wrongInPad = useRef(0);
  // Pending clear timers, kept so that unmounting can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The only writer of the entry: ref and state change together. Two quick presses before a render
  // would otherwise both build on the same old string and lose a digit.
  const setDigits = useCallback((next: string) => {
    typed.current = next;
    setDigitsState(next);
  }, []);

  useEffect(() => {
    crashReporterLayer.get().addBreadcrumb({
      category: 'pin_code',
      message: 'User navigated to Pin code screen',
      level: 'info',
    });
    let live = true;
    const now = latest.current.now ?? Date.now;
    Promise.all([
      isPinLocked(now()),
      readBiometryEnabled(),
      biometricCheckLayer.get().isEnrolled(),
    ]).then(([lockedAtStart, biometry, enrolled]) => {
      // The pad may have gone while storage was being read; nothing is set then.
      if (!live) return;
      lockedNow.current = lockedAtStart;
      readyNow.current = true;
      setLocked(lockedAtStart);
      // Without enrolled biometrics the face key would do nothing.
      setBiometryEnabled(biometry && enrolled);
      setReady(true);
    });
    const pending = timers.current;
    return () => {
      live = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const mode = inputs.state;
  const shownMode = useRef(mode);
  // The same mounted pad can move on to another mode, for instance from create to confirm, and
  // must not carry the old digits along. The ref lets the first run at mount pass without a reset.
  useEffect(() => {
    if (shownMode.current === mode) return;
    shownMode.current = mode;
    setDigits('');
    setError(false);
  }, [mode, setDigits]);

  const runShake = useCallback(() => {
    const { useNativeDriver } = animationDriverLayer.get();
    Animated.sequence(
      shakeSteps.map((toValue) =>
        Animated.timing(shake, {
          toValue,
          duration: shakeStepMs,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ),
    ).start();
  }, [shake]);

  const showLock = useCallback(() => {
    toastError('general.loginAttemptsMaxReach');
    lockedNow.current = true;
    setLocked(true);
  }, []);

  /** Red dots and a shake; the lock, or the pad empties after 500 ms. */
  const wrongEntry = useCallback(
    (lockNow: boolean) => {
      setError(true);
      latest.current.hapticFeedback('error');
      runShake();
      // No clear timer is started here, so the dots stay red under the lock notice.
      if (lockNow) {
        showLock();
        return;
      }
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setDigits('');
        setError(false);
      }, wrongEntryClearMs);
      timers.current.add(timer);
    },
    [runShake, setDigits, showLock],
  );

  const answeredEntry = useCallback(
    async (entry: string) => {
      const { state, onSuccess, hapticFeedback, now = Date.now } = latest.current;
      try {
        // Only confirm gets here besides login. Its wrong answers never count towards the lock,
        // and an answer neither truthy nor exactly false leaves the pad as it is.
        if (state !== PINSTATE.LOGIN) {
          const answer = await onSuccess(entry);
          if (answer) hapticFeedback('success');
          else if (answer === false) wrongEntry(false);
          return;
        }
        // Counted in storage before it shows, so no new pad or restart forgets it.
        const checked = await checkPinEntry(() => onSuccess(entry), now, wrongInPad.current);
        if (checked.outcome === 'locked') {
          showLock();
        } else if (checked.outcome === 'right') {
          wrongInPad.current = 0;
          hapticFeedback('success');
        } else if (checked.outcome === 'wrong') {
          // Raised after the check, because checkPinEntry expects the count before this entry and
          // adds one itself: with 2 here and storage failing, the next wrong PIN makes 3 and
          // locks.
          wrongInPad.current += 1;
          wrongEntry(checked.locked);
        }
      } catch (failure) {
        logger.error('[PinCode] The entry could not be checked', failure);
      }
    },
    [wrongEntry, showLock],
  );

  const entryChanged = useCallback(
    (entry: string) => {
      const { state, vaildate, maxPinLength, onSuccess, hapticFeedback } = latest.current;
      const complete = entry.length === maxPinLength;
      // Holds `checking` for the whole run and releases it however the run ends, so a failure
      // cannot leave delete blocked.
      const check = (run: () => Promise<void>) => {
        checking.current = true;
        run()
          .catch(() => undefined)
          .finally(() => {
            checking.current = false;
          });
      };
      if (state === PINSTATE.LOGIN) {
        if (complete) check(() => answeredEntry(entry));
      } else if (state === PINSTATE.CONFIRM) {
        // Compared after each digit, so a match counts before the pad is full: with '1234' to
        // match and a maximum of 6, the fourth digit already completes it. A mismatch is reported
        // only at full length.
        if (entry === vaildate) check(() => answeredEntry(entry));
        else if (complete) check(async () => wrongEntry(false));
      } else if (complete) {
        // Handed over without waiting for whatever the screen does with it.
        Promise.resolve(onSuccess(entry)).catch((failure: unknown) =>
          logger.error('[PinCode] The screen could not take the entry', failure),
        );
        hapticFeedback('success');
      }
    },
    [answeredEntry, wrongEntry],
  );

  const pressDigit = useCallback(
    (digit: string) => {
      latest.current.hapticImpact('light');
      if (!readyNow.current || lockedNow.current) return;
      // A full pad takes no more digits, whether its entry is being checked or is still shown in
      // red.
      if (typed.current.length >= latest.current.maxPinLength) return;
      const entry = typed.current + digit;
      setDigits(entry);
      entryChanged(entry);
    },
    [entryChanged, setDigits],
  );

  const pressDelete = useCallback(() => {
    latest.current.hapticImpact('light');
    // Deleting during a check would make room for another digit, and refilling the pad would start
    // a second check.
    if (!readyNow.current || lockedNow.current || checking.current) return;
    if (typed.current.length === 0) return;
    setDigits(typed.current.slice(0, -1));
  }, [setDigits]);

  const pressFace = useCallback(() => {
    if (lockedNow.current) return;
    latest.current.onFaceId?.();
  }, []);

  const pressForgot = useCallback(async () => {
    if (busyNow.current) return;
    // Set in the ref first, since a second tap can arrive before the disabled button is drawn.
    busyNow.current = true;
    setForgotBusy(true);
    let result: unknown;
    try {
      result = await latest.current.restoreAccount();
    } finally {
      busyNow.current = false;
      setForgotBusy(false);
    }
    // Truthy opens the reset screen and exactly null shows the error; any other falsy result, such
    // as undefined, ends silently.
    if (result) latest.current.openReset();
    else if (result === null) toastError('general.magicSignInError');
  }, []);

  return {
    digits,
    error,
    locked,
    shake,
    forgotBusy,
    showFaceKey: mode === PINSTATE.LOGIN && biometryEnabled && !locked && ready,
    showForgot: inputs.resetEnabled && locked,
    pressDigit,
    pressDelete,
    pressFace,
    pressForgot,
  };
}
