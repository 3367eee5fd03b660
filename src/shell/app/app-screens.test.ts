/*
 * Checks the assembled screen table against the navigator groups that use its names. A screen is
 * reachable only when both sides agree, a group listing the name and the table supplying a
 * component, so several tests look at both. Nothing is rendered: the tests read plain data,
 * comparing components by identity where the exact screen matters and by presence elsewhere.
 */
import { SignInScreens } from '../../account/sign-in/SignInScreens';
import { UpdatePINScreen } from '../../account/sign-in/UpdatePINScreen';
import { KnowledgeCalendarScreen } from '../../memory/calendar/KnowledgeCalendarScreen';
import { Navigators } from '../navigators/navigators';
import { chooseRootScreens } from '../navigators/root-screens';
import { Routes } from '../navigators/routes';
import {
  CommonFocusAreaScreens,
  FocusAreaScreens,
  InspirationCommonScreens,
  ReminderScreens,
} from '../navigators/screen-groups';
import { MemoryScreens, SettingsScreens } from '../navigators/shell-groups';
import { appScreens } from './app-screens';

/**
 * The shared base of the cases below; each row spreads it and overrides the flags that pick a
 * different root group.
 */
const user = { expiredVersion: false, existingUser: true, isUserOnboarded: true };

describe('the app screen table', () => {
  it.each([
    ['a new user', { ...user, existingUser: false, isMagicLoggedIn: false, isUserLoggedIn: false }],
    ['a returning user, signed out', { ...user, isMagicLoggedIn: false, isUserLoggedIn: false }],
    [
      'a returning user, signed in but locked',
      { ...user, isMagicLoggedIn: true, isUserLoggedIn: false },
    ],
  ])('holds the group the root navigator shows %s', (_, state) => {
    // Only the first name chosen is looked up. The optional chaining turns a missing entry into
    // undefined, so the assertion fails instead of a TypeError being thrown.
    const [group] = chooseRootScreens(state);
    expect(appScreens[group]?.component).toBeDefined();
  });

  it('holds the sign-in stack and the change-PIN page of the settings group', () => {
    expect(appScreens[Navigators.SIGN_IN_NAVIGATOR]?.component).toBe(SignInScreens);
    expect(appScreens[Routes.UPDATE_PIN_SCREEN]?.component).toBe(UpdatePINScreen);
    // The table alone is not enough: the settings group must list the page as well for it to be
    // registered there.
    expect(SettingsScreens.map(({ name }) => name)).toContain(Routes.UPDATE_PIN_SCREEN);
  });

  it('holds every screen of the reminder group: the two modals without a header', () => {
    // Loops over the group itself, so a reminder screen added later is checked without touching
    // this test.
    for (const { name } of ReminderScreens) expect(appScreens[name]?.component).toBeDefined();
    // The options are compared whole, so an additional option on a modal fails the test.
    expect(appScreens[Routes.NOTIFICATIONS_MODAL_SCREEN]?.options).toEqual({
      presentation: 'modal',
      headerShown: false,
    });
    expect(appScreens[Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN]?.options).toEqual({
      presentation: 'modal',
      headerShown: false,
    });
    // Unlike the modals, this page may carry further options, such as a title, beside the two
    // checked.
    expect(appScreens[Routes.REMINDERS_SETTINGS_SCREEN]?.options).toMatchObject({
      headerShown: true,
      headerTitleAlign: 'center',
    });
  });

  // Two routes share one component, one run for each; a copy of the screen under either name would
  // fail the identity check.
  it.each([Routes.KNOWLEDGE_CALENDAR_SCREEN_MODAL, Routes.KNOWLEDGE_CALENDAR_SCREEN])(
    'holds the activity calendar under %s, a route of the memory group',
    (route) => {
      expect(appScreens[route]?.component).toBe(KnowledgeCalendarScreen);
      expect(MemoryScreens.map(({ name }) => name)).toContain(route);
    },
  );

  it('registers every settings page it supplies in the settings group', () => {
    const group = SettingsScreens.map(({ name }) => name);
    // Kept by hand rather than read from the group, so a page dropped from either the table or the
    // group is noticed.
    const supplied = [
      Routes.SETTINGS_SCREEN,
      Routes.APPEARANCE_SCREEN,
      Routes.DEBUG_LOGS,
      Routes.NOTIFICATIONS_SETTINGS_SCREEN,
      Routes.DATA_CONTROL,
      Routes.BACKUP_DATA,
      Routes.RESTORE_DATA,
    ];
    for (const route of supplied) {
      expect(appScreens[route]?.component).toBeDefined();
      expect(group).toContain(route);
    }
  });

  it('holds every focus-area route: the three pages titled, the setup steps without a header', () => {
    for (const { name } of FocusAreaScreens) expect(appScreens[name]?.component).toBeDefined();
    for (const route of [
      Routes.FOCUS_AREAS_HOME_SCREEN,
      Routes.FOCUS_AREAS_EDIT_SELECTION_SCREEN,
      Routes.FOCUS_AREAS_EDIT_SELECTION_PROGRESS_SCREEN,
    ]) {
      // The title must be a function that renders it, not a string; its output is left unchecked
      // because nothing is drawn here.
      expect(appScreens[route]?.options).toMatchObject({
        headerShown: true,
        headerTitleAlign: 'center',
        headerBackVisible: false,
        headerTitle: expect.any(Function),
      });
    }
    for (const route of [
      Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN,
      Routes.FOCUS_AREAS_SETUP_PROGRESS_SCREEN,
      Routes.FOCUS_AREAS_SETUP_GOAL_SCREEN,
    ]) {
      // The setup steps set no options of their own, so their header is left to the navigator that
      // registers them. That the group's entries exist is covered by the loop above.
      expect(appScreens[route]?.options).toBeUndefined();
    }
  });

  it('holds every screen the onboarding road opens; the picker is a modal sheet', () => {
    const supplied = [
      Routes.ONBOARDING_EMAIL_SCREEN,
      Routes.ONBOARDING_PHONE_SCREEN,
      Routes.COUNTRY_PICKER_SCREEN,
      Routes.ONBOARDING_SETUP_PIN_SCREEN,
      Routes.ONBOARDING_BIOMETRIC_SCREEN,
      Routes.SETUP_ZEL_SCREEN,
    ];
    for (const route of supplied) expect(appScreens[route]?.component).toBeDefined();
    // An exact comparison: the sheet sets its presentation and nothing about the header, unlike
    // the reminder modals.
    expect(appScreens[Routes.COUNTRY_PICKER_SCREEN]?.options).toEqual({ presentation: 'modal' });
    // Initial parameters apply when a route is opened without its own, so the phone screen finds a
    // code field even then.
    expect(appScreens[Routes.ONBOARDING_PHONE_SCREEN]?.initialParams).toEqual({ code: '' });
    // The journey and the focus-area setup come with the groups the onboarding stack registers.
    expect(InspirationCommonScreens.map(({ name }) => name)).toContain(
      Routes.INSPIRATION_JOURNEY_SCREEN,
    );
    // This and the check before it read the shared groups, not the table, because it is through
    // those groups that the onboarding stack gets the two routes.
    expect(CommonFocusAreaScreens.map(({ name }) => name)).toContain(
      Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN,
    );
  });
});
