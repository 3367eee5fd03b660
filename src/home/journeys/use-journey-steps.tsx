import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import type { JourneyStep } from '../../../core/memory/knowledge/journey-step';
import type { KnowledgeItem } from '../../../core/memory/knowledge/knowledge-item';
import type { KnowledgeJourney } from '../../../core/memory/knowledge/knowledge-journey';
import { reportError } from '../../shell/crash-reports/crash-reporter';
import { nativeAlertsLayer } from '../../shell/events/native-alerts';
import { translate } from '../../shell/i18n/translate';
import { goToScreen } from '../../shell/navigators/go-to-screen';
import { HeaderNavigationTitle } from '../../shell/navigators/header/HeaderNavigationTitle';
import { Routes } from '../../shell/navigators/routes';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { useTheme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking/tracking-context';
import { hasAnswer, type JourneyAnswer } from './answer-input';
import { reportFailure } from './report-failure';

/** The journey screen's route inputs. */
export interface JourneyScreenParams {
  journey: KnowledgeJourney;
  /** Called in place of the well-done screen, and when there is nothing to ask. */
  onSuccess?: () => void;
}

/** The other modal's route inputs. */
export interface OtherModalParams {
  question: string;
  /** The knowledge item's id. */
  knowledgeKey: string;
  onCallback: () => void;
}

/** An answer of a knowledge item answered less than this many minutes ago is not predicted again. */
const predictionWindowMinutes = 10;

interface StepState {
  /** Absent until loaded. */
  steps?: JourneyStep[];
  index: number;
  answer: JourneyAnswer;
  predicted?: KnowledgeItem;
  /** The prediction fetched ahead, with the index of the step it belongs to; no item when it failed. */
  next?: { index: number; item?: KnowledgeItem };
  lastReached: boolean;
}

const initialState: StepState = { index: 0, answer: undefined, lastReached: false };

/**
 * The journey's open steps (neither confirmed nor refused), asked one by one with the next
 * step's prediction fetched while the user answers this one.
 */
export function useJourneySteps({ journey, onSuccess }: JourneyScreenParams) {
  const { client } = useClientSdk();
  const { isDarkMode } = useTheme();
  const { trackEvent, setUserProp } = useTracking();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [state, setState] = useState<StepState>(initialState);
  // Callbacks that outlive a render (the other modal's continuation) read the latest values.
  const latest = useRef({ state, client, onSuccess });
  useLayoutEffect(() => {
    latest.current = { state, client, onSuccess };
  });
  const predictionRequest = useRef(0);
  // A press reads the step drawn last, so one press opens one step: held from the press until
  // the step it opens is drawn, or this screen is shown again after the other modal.
  const advancing = useRef(false);
  useLayoutEffect(() => {
    advancing.current = false;
  }, [state.index]);
  useFocusEffect(
    useCallback(() => {
      advancing.current = false;
    }, []),
  );

  const track = useCallback(
    (event: string, item?: KnowledgeItem) => {
      trackEvent(event, {
        journey_name: journey.title,
        step_key: item?.key,
        step_title: item?.question,
      }).catch(() => undefined);
    },
    [trackEvent, journey.title],
  );

  const leave = useCallback(() => {
    const done = latest.current.onSuccess;
    if (done) done();
    else navigation.goBack();
  }, [navigation]);

  // Shown: load the open steps and the first prediction.
  useEffect(() => {
    trackEvent('Journey Started', { title: journey.title }).catch(() => undefined);
    navigation.setOptions({ headerTitle: () => <HeaderNavigationTitle title={journey.title} /> });
    const knowledge = latest.current.client?.knowledge;
    void (async () => {
      try {
        const steps = knowledge
          ? await knowledge.getJourneySteps(journey.id, undefined, false, false)
          : [];
        const first = steps[0];
        if (!knowledge || !first) {
          leave();
          return;
        }
        const predicted = await knowledge.predictAnswer(
          first.knowledgeItem,
          predictionWindowMinutes,
        );
        setState({ ...initialState, steps, predicted, lastReached: steps.length === 1 });
      } catch (error) {
        reportFailure(error);
        leave();
      }
    })();
    // Once, when the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The following step's prediction, while this one is answered.
  const { steps, index } = state;
  useEffect(() => {
    const following = steps?.[index + 1];
    if (!following) return;
    const request = ++predictionRequest.current;
    const knowledge = latest.current.client?.knowledge;
    const settle = (item: KnowledgeItem | undefined) => {
      // A step opened before its prediction came starts without it.
      if (request !== predictionRequest.current) return;
      setState((s) => ({ ...s, next: { index: index + 1, item } }));
    };
    (
      knowledge?.predictAnswer(following.knowledgeItem, predictionWindowMinutes) ??
      Promise.resolve(undefined)
    ).then(settle, (error: unknown) => {
      reportFailure(error);
      settle(undefined);
    });
  }, [steps, index]);

  const current = steps?.[index]?.knowledgeItem;

  const onGoToWellDone = useCallback(async () => {
    const knowledge = latest.current.client?.knowledge;
    try {
      const completed =
        (knowledge ? await knowledge.getCompletedJourneyStepCount(journey.id) : 0) ?? 0;
      if (completed / journey.steps.length >= 1) {
        track(
          'Journey Completed',
          latest.current.state.steps?.[latest.current.state.index]?.knowledgeItem,
        );
        const count = knowledge ? await knowledge.completedJourneyCount() : 0;
        if (count !== 0) await setUserProp('Journey Completed Count', count);
      }
      goToScreen(navigation, Routes.WELL_DONE_SCREEN);
    } catch (error) {
      advancing.current = false;
      reportError('Error onGoToWellDone', error);
    }
  }, [journey.id, journey.steps.length, navigation, setUserProp, track]);

  /** Opens the following step, or ends the journey after the last one. */
  const onCallbackGoToStep = useCallback(() => {
    const { state: now, onSuccess: done } = latest.current;
    const total = now.steps?.length ?? 0;
    if (now.index + 1 !== total) {
      setState((s) => {
        const opened = s.index + 1;
        return {
          ...s,
          index: opened,
          answer: undefined,
          predicted: s.next?.index === opened ? s.next.item : undefined,
          next: undefined,
          lastReached: s.lastReached || opened === total - 1,
        };
      });
      return;
    }
    if (done) done();
    else void onGoToWellDone();
  }, [onGoToWellDone]);

  const goToNextStep = useCallback(async () => {
    const { state: now, client: sdk } = latest.current;
    const item = now.steps?.[now.index]?.knowledgeItem;
    if (!item || advancing.current) return;
    advancing.current = true;
    const { answer } = now;
    if (
      item.answerOtherOption &&
      Array.isArray(answer) &&
      answer.includes(item.answerOtherOption)
    ) {
      const params: OtherModalParams = {
        question: item.question,
        knowledgeKey: item.id,
        onCallback: onCallbackGoToStep,
      };
      navigation.navigate(Routes.ACTIVATION_JOURNEY_OTHER_MODAL_SCREEN, params);
      return;
    }
    if (hasAnswer(answer)) {
      track('Journey Step Completed', item);
      try {
        await sdk?.knowledge.setAnswer(item.id, answer);
      } catch (error) {
        logger.error(`Journey Step Error: ${String(error)}`);
        reportFailure(error);
      }
    } else {
      track('Journey Step Skipped', item);
    }
    onCallbackGoToStep();
  }, [navigation, onCallbackGoToStep, track]);

  const refuse = useCallback(async () => {
    const { state: now, client: sdk } = latest.current;
    const item = now.steps?.[now.index]?.knowledgeItem;
    if (item) {
      try {
        await sdk?.knowledge.refuseAnswer(item.id);
      } catch (error) {
        reportFailure(error);
        return;
      }
    }
    // Nothing typed, selected or predicted on this step is kept.
    setState((s) => ({ ...s, answer: undefined, predicted: undefined }));
    track('Journey Step Skipped', item);
    onCallbackGoToStep();
  }, [onCallbackGoToStep, track]);

  const onRefuseAnswer = useCallback(() => {
    nativeAlertsLayer.get().show({
      title: translate('screens.activation.refuseAnswer.title'),
      message: translate('screens.activation.refuseAnswer.body'),
      buttons: [
        {
          text: translate('screens.activation.refuseAnswer.continue'),
          onPress: () => void refuse(),
        },
        {
          text: translate('screens.activation.refuseAnswer.cancel'),
          onPress: () => undefined,
          cancel: true,
        },
      ],
      cancelable: true,
      userInterfaceStyle: isDarkMode ? 'dark' : 'light',
    });
    track(
      'Journey Step Refused',
      latest.current.state.steps?.[latest.current.state.index]?.knowledgeItem,
    );
  }, [isDarkMode, refuse, track]);

  const onSave = useCallback((answer: JourneyAnswer, dropPrediction?: boolean) => {
    setState((s) => ({ ...s, answer, ...(dropPrediction ? { predicted: undefined } : {}) }));
  }, []);

  // Until the following step's prediction has come or failed.
  const waiting = steps?.[index + 1] !== undefined && state.next?.index !== index + 1;
  return { state, current, waiting, goToNextStep, onRefuseAnswer, onSave };
}
