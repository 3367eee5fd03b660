import type { KnowledgeJourney } from '../../../core/memory/knowledge/knowledge-journey';
import type { KnowledgeService } from '../../../core/memory/knowledge/knowledge-service';
import { reportError } from '../../shell/crash-reports/crash-reporter';
import { DEFAULT_COLOR } from '../../shell/theme';
import { reportFailure } from './report-failure';

/** One card of the inspiration list. */
export interface InspirationCard {
  name: string;
  /** 0 to 1. */
  progress: number;
  /** An emoji. */
  icon: string;
  background?: string;
  order?: number;
  /** A card without one does nothing on a tap. */
  onPress?: () => void;
}

/** A heading (both parts optional) over its cards. */
export interface InspirationSection {
  title?: string;
  subTitle?: string;
  data: InspirationCard[];
}

/** Unfinished before finished, then by `order`; equal keys keep their order (the sort is stable). */
export function sortCards(cards: InspirationCard[]): InspirationCard[] {
  const rank = (card: InspirationCard) => (card.progress === 1 ? 1 : 0);
  return [...cards].sort((a, b) => rank(a) - rank(b) || (a.order ?? 0) - (b.order ?? 0));
}

export function journeyCard(
  journey: KnowledgeJourney,
  completed: number,
  onPress?: () => void,
): InspirationCard {
  // A journey without steps has nothing left to ask, as the knowledge service counts it.
  const progress = journey.steps.length > 0 ? completed / journey.steps.length : 1;
  return {
    name: journey.title ?? '',
    progress,
    icon: journey.icon,
    background: journey.color || DEFAULT_COLOR.grey,
    order: journey.order,
    onPress,
  };
}

export interface BuildCardsOptions {
  open(journey: KnowledgeJourney): void;
  /**
   * "inert": a journey whose count cannot be read gets progress 0 and a card that does nothing;
   * "fail": such a failure empties the list.
   */
  onCountFailure: 'inert' | 'fail';
}

/**
 * Every journey as a sorted card; absent when the journeys cannot be read (the list then keeps
 * what it shows). Failures go to crash reporting.
 */
export async function buildJourneyCards(
  knowledge: KnowledgeService | undefined,
  { open, onCountFailure }: BuildCardsOptions,
): Promise<InspirationCard[] | undefined> {
  if (!knowledge) return [];
  let journeys: KnowledgeJourney[];
  try {
    journeys = await knowledge.getAllJourneys();
  } catch (error) {
    reportFailure(error);
    return undefined;
  }
  try {
    const counts = await Promise.allSettled(
      journeys.map((journey) => knowledge.getCompletedJourneyStepCount(journey.id)),
    );
    const cards = journeys.map((journey, index) => {
      const count = counts[index]!;
      if (count.status === 'fulfilled') {
        return journeyCard(journey, count.value, () => open(journey));
      }
      if (onCountFailure === 'fail') throw count.reason;
      reportError('Error get getCompletedJourneyStepCount', count.reason);
      return { ...journeyCard(journey, 0), progress: 0 };
    });
    return sortCards(cards);
  } catch (error) {
    reportFailure(error);
    return [];
  }
}
