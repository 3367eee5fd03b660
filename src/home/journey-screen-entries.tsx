/*
 * Maps each route of this group to its screen component and to a function that builds the
 * navigator options. The options are functions of the look, so the content background is worked
 * out from the theme passed in rather than fixed at load time. Screens with a header start from
 * shared options and override single slots; the modal and the closing screen hide the header
 * altogether.
 */
import { titledOptions } from '../shell/navigators/header/titled-options';
import { Routes } from '../shell/navigators/routes';
import { noHeaderTitle, ScreenOptions } from '../shell/navigators/screen-options';
import type { HeaderLook, ScreenTable } from '../shell/navigators/screen-table';
import { ActivationJourneyScreen } from './journeys/ActivationJourneyScreen';
import { InspirationScreen } from './journeys/InspirationScreen';
import { InspirationStarterScreen } from './journeys/InspirationStarterScreen';
import { NavigationSkip } from './journeys/NavigationSkip';
import { OtherModalScreen } from './journeys/OtherModalScreen';
import { WellDoneScreen } from './journeys/WellDoneScreen';
import { PrePromptsScreen } from './starters/PrePromptsScreen';

/**
 * Dark mode takes the box colour and light mode the plain background; the two inspiration screens
 * use this, the others the plain background in both modes.
 */
const boxInDark = ({ theme, isDarkMode }: HeaderLook) => ({
  backgroundColor: isDarkMode ? theme.box : theme.background,
});
const background = ({ theme }: HeaderLook) => ({ backgroundColor: theme.background });

const skipHome = () => <NavigationSkip route={Routes.HOME_SCREEN} />;
/**
 * Returning null fills the header slot with nothing, which also keeps the navigator from drawing
 * its own back button there.
 */
const noControl = () => null;

/** The journeys' screens, the inspiration lists and the conversation starters. */
export const journeyScreenEntries: ScreenTable = {
  [Routes.INSPIRATION_SCREEN]: {
    component: InspirationScreen,
    options: (look) => ({
      ...titledOptions('inspiration'),
      contentStyle: boxInDark(look),
    }),
  },
  [Routes.CONVERSATION_STARTERS_SCREEN]: {
    component: PrePromptsScreen,
    options: (look) => ({
      ...titledOptions('conversationStarters'),
      contentStyle: background(look),
    }),
  },
  [Routes.INSPIRATION_STARTER_SCREEN]: {
    component: InspirationStarterScreen,
    // The shared options are spread first, so the keys below them win.
    options: (look) => ({
      ...ScreenOptions,
      headerTitle: noHeaderTitle,
      headerLeft: noControl,
      headerRight: skipHome,
      contentStyle: boxInDark(look),
    }),
  },
  // The screen puts the journey's title in place of the empty one.
  [Routes.ACTIVATION_JOURNEY_SCREEN]: {
    component: ActivationJourneyScreen,
    options: (look) => ({
      ...ScreenOptions,
      headerTitle: noHeaderTitle,
      contentStyle: background(look),
    }),
  },
  [Routes.INSPIRATION_JOURNEY_SCREEN]: {
    component: ActivationJourneyScreen,
    // The same component as the activation route: it takes its steps from the route params, so the
    // two entries differ only in the route.
    options: (look) => ({
      ...ScreenOptions,
      headerTitle: noHeaderTitle,
      contentStyle: background(look),
    }),
  },
  [Routes.ACTIVATION_JOURNEY_OTHER_MODAL_SCREEN]: {
    component: OtherModalScreen,
    options: (look) => ({
      presentation: 'modal',
      headerShown: false,
      contentStyle: background(look),
    }),
  },
  [Routes.WELL_DONE_SCREEN]: {
    component: WellDoneScreen,
    options: (look) => ({ headerShown: false, contentStyle: background(look) }),
  },
};
