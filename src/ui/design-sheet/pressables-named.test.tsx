/*
 * Renders controls and whole pages one at a time and checks that the audit finds no pressable
 * lacking a role or a name. A table pairs each test's title with a function that builds its
 * element, and one parameterised test runs through it. The small components before the table bring
 * up states that props alone don't give: an open drawer, a dispatched alert, a code dialogue
 * already asking. Only what is on screen in the chosen state gets audited, so a control that
 * appears in another state needs its own entry.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';

import { CodeDialogue } from '../../account/auth/web/code-dialogue';
import { CodeDialogueController } from '../../account/auth/web/code-dialogue-controller';
import { IntroOne, IntroThree, IntroTwo } from '../../account/onboarding/intro-pages';
import { PinCodeView } from '../../account/pin/PinCodeView';
import { MagicSignInView } from '../../account/sign-in/MagicSignInView';
import { NavigationBack } from '../../shell/navigators/header/NavigationBack';
import { DrawerContent } from '../../shell/navigators/drawer/DrawerContent';
import { installNodePlatform } from '../../shell/platform/install-node-platform';
import { ALERT } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { AlertModal } from '../components/AlertModal';
import { Button } from '../components/Button';
import ButtonType from '../components/button-styles';
import { CloseButton } from '../components/CloseButton';
import { InfoIcon } from '../icons/InfoIcon';
import { renderControl } from '../testing/control-harness';
import { unnamedPressables } from '../testing/pressable-audit';
import { SheetLists } from './SheetLists';

/**
 * Also serves as the drawer's screen component, where returning undefined draws nothing, leaving
 * the menu as the content to audit.
 */
const noop = () => undefined;
/**
 * Created once at module level, because a navigator made during render would be a new component
 * type each time and would remount its tree.
 */
const Drawer = createDrawerNavigator();

/**
 * Starts open, so the menu is there from the first render without a gesture. The independent tree
 * lets this navigation container stand even inside another one.
 */
function OpenDrawer() {
  return (
    <NavigationIndependentTree>
      <NavigationContainer>
        <Drawer.Navigator
          defaultStatus="open"
          screenOptions={{ headerShown: false }}
          drawerContent={(props) => <DrawerContent navigation={props.navigation} />}
        >
          <Drawer.Screen name="StackNavigator" component={noop} />
        </Drawer.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

// Loading rings turn on real timers here; a few of them are enough to show the loading state.
const loadingKinds = new Set<string>([ButtonType.PRIMARY, ButtonType.SMALL_NEUTRAL]);

/**
 * A kind in loadingKinds yields five buttons; any other yields four and a false, which React
 * skips. The flattened buttons are siblings in one list, so each key joins the kind with the
 * state.
 */
function ButtonStates() {
  return (
    <View>
      {Object.values(ButtonType).flatMap((kind) => [
        <Button key={`${kind}-plain`} buttonType={kind} onPress={noop}>
          Plain
        </Button>,
        <Button key={`${kind}-icon`} buttonType={kind} Icon={InfoIcon} onPress={noop}>
          With an icon
        </Button>,
        <Button key={`${kind}-arrow`} buttonType={kind} arrow onPress={noop}>
          With an arrow
        </Button>,
        <Button key={`${kind}-disabled`} buttonType={kind} disabled onPress={noop}>
          Disabled
        </Button>,
        loadingKinds.has(kind) && (
          <Button key={`${kind}-loading`} buttonType={kind} isLoading onPress={noop}>
            Loading
          </Button>
        ),
      ])}
    </View>
  );
}

function ShownAlert() {
  // React runs a child's effects before its parent's, so whatever AlertModal sets up in its own
  // effects is in place when this dispatch goes out. Dispatching during render would come too
  // early for that.
  useEffect(() => {
    EventDispatcher.dispatch(ALERT, { title: 'A title', message: 'A message' });
  }, []);
  return <AlertModal />;
}

function OpenCodeDialogue() {
  // The initialiser function runs on mount only, so later renders keep the same controller and its
  // pending question.
  const [controller] = useState(() => {
    const opened = new CodeDialogueController();
    // Asked before the dialogue first renders, so it mounts with a question already open. The
    // promise is not awaited, since the initialiser has to return the controller at once. The
    // callback is a stub that answers any code as wrong with four tries left.
    void opened.ask('ada@example.org', async () => ({ outcome: 'wrong', triesLeft: 4 }));
    return opened;
  });
  return <CodeDialogue controller={controller} />;
}

/**
 * The first item fills the %s of the test's title. The second is a function, so that elements, and
 * values such as the PIN pad's Animated.Value, are made inside the running test and not while the
 * table loads.
 */
const drawn: [string, () => React.ReactElement][] = [
  ['every button kind in every state', () => <ButtonStates />],
  ['the alert card, shown', () => <ShownAlert />],
  ['the close cross', () => <CloseButton onPress={noop} />],
  ["the header's back bubble", () => <NavigationBack onPress={noop} />],
  ["the design sheet's lists: settings rows, switches, swipeable rows", () => <SheetLists />],
  ['the first intro page', () => <IntroOne />],
  ['the second intro page', () => <IntroTwo />],
  ['the third intro page', () => <IntroThree />],
  [
    'the sign-in page, busy',
    () => (
      <MagicSignInView
        title="What’s your email?"
        label="Add an email to login to your account."
        name="SignInEmailNumber"
        value="ada@example.org"
        keyboardType="email-address"
        buttonText="Login to your account"
        disabled={false}
        busy
        onSignIn={noop}
      />
    ),
  ],
  [
    'the locked PIN pad with its face key and "Forgot?" busy',
    () => (
      <PinCodeView
        title="Enter PIN"
        digits={3}
        maxPinLength={6}
        error={false}
        locked
        showFaceKey
        showForgot
        forgotBusy
        shake={new Animated.Value(0)}
        onDigit={noop}
        onDelete={noop}
        onFaceId={noop}
        onForgot={noop}
      />
    ),
  ],
  ['the open drawer with its menu', () => <OpenDrawer />],
  ['the web sign-in code dialogue', () => <OpenCodeDialogue />],
];

// What a screen reader announces: every pressable a person can reach has a role and a name.
it.each(drawn)(
  '%s has no pressable without a role and a name',
  async (_, draw) => {
    // Comes before draw() so that the platform is installed when the elements are built and
    // rendered.
    installNodePlatform();
    await renderControl(draw(), {});
    // Guards against an empty pass: a tree that drew nothing would also have no unnamed
    // pressables.
    expect(screen.root).toBeTruthy();
    // Compared with an empty list and not by length, so a failure prints the offending entries.
    expect(unnamedPressables(screen.root)).toEqual([]);
  },
  // Drawing the larger ones takes a while on a busy machine.
  60_000,
);
