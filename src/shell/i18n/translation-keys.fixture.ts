/**
 * Every key the screens ask for, by group, in the table's order; segments below a group are in
 * braces. Kept apart from the table so a mistyped or lost entry there shows up.
 */
const keysByGroup: readonly (readonly [group: string, entries: string])[] = [
  [
    'general',
    'copyError, greeting, goBack, skip, slideUnlock, slideUnlockRelease, generalError, today, loading, start, continue, did, endpoint, close, yes, no, badNetwork, goodNetwork, magicGeneralError, magicSignInError, pleaseRestartAppError, copiedMessage, copiedDid, feedbackSuccess, pinChangeSuccess, maxInputLengthInput, behavioudUpdateSuccess, behavioudUpdateError, sessionExpired, phoneDisclaimer, emailDisclaimer, storageError, next, getStarted, errorLoadingTheme, continueToZel, locked, of, or, connectWithZel, done, confirm, confidence, loginAttemptsMaxReach, from, you, messageZel, ok, enabled, disabled, agent.{alertTitle, alertMessage, title, subTitle}, episodicMemory.{title, subTitle, alertTitle, alertMessage}, dateTime.{todayAt, yesterdayAt, defaultAt}, swipeCancel, cancel, pageOf',
  ],
  [
    'drawer',
    'history, zel, bookmarks, reminders, inspiration, news, support, faq, feedback, community, settings',
  ],
  ['ai', 'name, newMessage'],
  ['cleanup', 'startTitle, startMessage'],
  ['screens.home', 'greeting.{button, prefix}'],
  [
    'screens.activation',
    'inputPlaceholder, inputDatePlaceholder, maxInput, selectHint, item, items, completedJourney, refuseAnswer.{title, body, continue, cancel, label}, zelAnswerLabel',
  ],
  ['screens.memory', 'noData'],
  [
    'screens.history',
    'dashboard.{summaryHeader, todaySummaryHeader, todaySummaryNoMemories, textBeInspired, textChatWithZel, memories, newMemories, streakHeader, currentStreak, bestStreak, streakDays, noStreak, statsHeader, totalMemories, totalMessages, totalNodes}, date.{headerToday, listHeader, viewNodes, messagesSent, journalEntries, noData}, memory.{createdAt, displayFormat}, memoryDetail.{createdAt, type, nodesHeader}, widget.{header, action, empty.{title, description}, card.{title, description, messages, journalEntries}}',
  ],
  ['screens.backupData', 'content, contentNew, createBackup'],
  ['screens.restoreData', 'restore, content, warningTitle, warning, info'],
  [
    'screens.dataControl',
    'content, heading, did, dataSize, reset, actions, actionsSubtitle, backup, restore, modal.{title, body, cancel, proceed}, warning',
  ],
  ['screens.prompts', 'title, desc'],
  ['screens.zel', 'desc, action, placeholder, example, reset, tone'],
  [
    'screens.feedback',
    'inputLabel, action, cancel, warningText, optionsPlaceholder, notifyLabel, emailPlaceholder, namePlaceholder, disclaimer, issueType, scorePlaceholder',
  ],
  ['screens.setupZel', 'initZelCore, downloadEmbeddingsModel, downloadingAsrModel'],
  [
    'screens.chat',
    'onRefreshTitle, transcribePlaceholder, continueConversation, messageMenu.{copy, badResponse, resend, bookmark, removeBookmark}, bookmarkToats.{save, unSave, saveError, unSaveError}, error.{resendButton, retryButton}, transcribe.{ok, alertTitle, alertMessage, error, micPermission}, systemMessage.{reminderAccepted, reminderRejected, reminderExpired, continueConversation}, featureAlert.{title, message}',
  ],
  ['screens.countryPicker', 'title, label, input'],
  [
    'screens.magic',
    'title, desc, loginBtn, createBtn, emailTitle, emailDesc, emailCreateBtn, web.{codeTitle, codeWhere, codeLabel, wrongCode, signIn}',
  ],
  [
    'screens.onboarding',
    'step1.{title, desc, button}, step2.{title, buttonText, label, emailCreateBtn, emailLabel, emailTitle, phoneSignup, emailSignup, emailSignupBtn, phoneSignupBtn}, step4.{title, desc}, step5.{title, desc, biometricLogin}, name.{title, desc, inputPlaceholder}',
  ],
  ['screens.debugLogs', 'content'],
  [
    'screens.settings',
    'appTitle, accountTitle, appFooter, accountSubtitle, changePin, logout, biometrics, tracking, hapticFeedback, hapticFeedbackSubtitle, dataControl, policy, terms, logs, backupRestore.{backupTitle, backupDesc, backupOkBtn, backupCancelBtn, backupSuccessTitle, backupSuccessDesc, backupErrorTitle, restoreTitle, restoreDesc, restoreOkBtn, restoreCancelBtn, restoreSuccessTitle, restoreSuccessDesc, restoreErrorTitle, restoreErrorNotZipDesc, restoreErrorNoJsonsDesc, restoreErrorNoMetadataDesc, restoreErrorNoOtherStorageKeysDesc, restoreErrorIncompatibleSdkVersionDesc, restoreErrorOldBackupNotSupported, restoreErrorGeneral}, experimentalFeature, experimentalFeatureFooter, notifications, privacyScreen, privacyScreenSubTitle, appearance, appearanceSubtitle, speechToText, speechToTextSubtitle, textToSpeech, textToSpeechSubtitle, bookmarks, improveZel.{title, subtitle, shareDataActionTitle, shareDataActionSubtitle}',
  ],
  ['screens.errorFallback', 'title, subtitle, cta'],
  [
    'screens.notificationsModal',
    'title, desc, action, cancel, checkin.{title, subTitle}, booster.{title, subTitle}, general.{title, subTitle}, focusreport.{title, subTitle}, listFooter, notify.{zel, time}',
  ],
  ['screens.notifications', 'master, zelNotifications, content, general.{title, subTitle}'],
  [
    'screens.reminders',
    'content, createNew, custom, zelNotifications, zelNotificationsSub, label, checkin.{title, subTitle}, booster.{title, subTitle}, focusreport.{title, subTitle}, reminderCard.{remindMe, inDays, reminderAccepted, reminderRejected, reminderExpired}',
  ],
  [
    'screens.createNotification',
    'title.{checkin, custom, booster, new}, intro.{checkin, custom, booster}, date, time, recurring, action, input, delete, alert.{title, body, ok}, error.{body, date}, label.{time, dateTime}',
  ],
  ['screens.appearance', 'content, light, dark, midnight, system'],
  ['screens.textToSpeech', 'header, zelVoiceSubtitle, voiceTestText'],
  [
    'screens.speechToText',
    'header, nativeDictationTitle, whisperTinyTitle, whisperBaseTitle, azureTranscribeTitle, nativeDictationSubtitle, whisperTinySubtitle, whisperBaseSubtitle, azureTranscribeSubtitle, changeModelAlertTitle, changeModelAlertMsg, okBtn',
  ],
  [
    'screens.inspiration',
    'action, body, start.{title, description}, introTitle, otherTitle, otherSubTitle',
  ],
  ['screens.wellDone', 'title, intro, subTitle, zelAction, questionsAction'],
  [
    'screens.bookmarkDetailScreen',
    'from, sent, saved, unSave, action, unSaveSuccess, unSaveError, noResultTitle, noResultContent',
  ],
  ['screens.error', 'title, message, button, backup'],
  ['screens.knowledgeOverall', 'clearDate'],
  [
    'screens.nodeDetail',
    'relatedMemories, firstMentioned, lastMentioned, totalMentioned, selectAll',
  ],
  [
    'screens.renameNode',
    'rename.{title, description, currentName, changePlaceholder, submitButton, errorAlreadyExists}, warning.{title, description, submitButton, cancelButton}, confirm.{title, description, note, submitButton}',
  ],
  [
    'screens.deleteNode',
    'modal.{title, description, note, submitButton}, reason.{1.{title}, 2.{title}, 3.{title}, 4.{title}}',
  ],
  [
    'screens.journal',
    'createAction, deleteError, getStarted.{title, body}, items.{title}, card.{totalEntries, draftsTitle, draftsBody}, detail.{entry, zelAction, delete}, create.{placeholder, save}, rename.{save, cancel, title}, preview.{talkToZel, action}, deleteModal.{title, description, cancel, delete}',
  ],
  [
    'screens.drafts',
    'body, delete, review, voice, text, deleteModal.{title, description, cancel, delete}',
  ],
  ['screens.recording', 'deleteModal.{title, description, cancel, delete}'],
  [
    'screens.focusAreas',
    'onboardingSelection.{title, description}, onboardingProgress.{title, description}, onboardingGoal.{title, description, goalPlaceholder}, editSelection.{description, buttonNext, buttonDone}, editSelectionProgress.{description, buttonText, goalPlaceholder}, detailsModal.{lastReport, chartTitle, toggleMonth, toggleYear}, reportModal.{header, subheader, save, cancel}, feedbackModal.{closeButton, defaultHeader, defaultText, defaultQuestion}',
  ],
  ['screens.suggestUpdate', 'title, description, backup, download, remember, dismiss'],
  [
    'screens.expiredVersion',
    'completed.{emoji, title, description, action}, intro.{emoji, title, description, action}, confirm, continue',
  ],
  [
    'navigation',
    'settings, brain, dataControl, backup, restore, notificationsSettings, reminders, zelBehaviour, feedback, appearance, speechToText, textToSpeech, conversationStarters, inspiration, debugLogs, bookmarksListing, cancel, journalHome, journalDrafts, journalEntries, journalDetail, journalPreview, focusAreasHome, focusAreasEditSelection, focusAreasEditSelectionProgress, streaks',
  ],
  [
    'components',
    'pin.{title, createSubtitle, confirmSubtitle, confirm, login, update, reset, lockedText, forgotPinBtn}, inspirationList.{footer, link, linkCopy}, dateTimePicker.{date, time}',
  ],
  [
    'zelThinking',
    'conversationSearchStart, conversationAnswerStart, selfAnswerStart, modifyBehaviourStart, webSearchStart',
  ],
  [
    'setup',
    'local-embedding-migration-script, downloading-embedding-model, downloading-asr-model, add-conversation-message-saved-at-column, cozo-to-sqlite, sqlite-to-libsql-vectors',
  ],
  ['calendar', 'months.{1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12}'],
  [
    'focusAreas',
    'general.{talkToZel, noData}, types.{conflict_resolution.{title, description}, work_confidence.{title, description}, relationship_building.{title, description}, communication_skills.{title, description}, stress_management.{title, description}, imposter_syndrome.{title, description}, time_management.{title, description}, networking_skills.{title, description}, planning_and_organizing.{title, description}}, widget.{header, editButton}, progressInput.{textStart, textEnd}, progressTrend.{noData, up, down, same, justAdded}, reportButton.{initialText, initialSubline, weeklyText}, promoCard.{header, text, button}, reportsChart.{yAxis.{100, 50, 0}, types.{weekly, monthly}}',
  ],
  ['reminders', 'widget.{header, noDataHeader, noDataText}'],
];

/**
 * Splits a list at the commas that stand outside all braces, leaving each braced part whole for
 * `expand` to open later. For example `title, web.{codeTitle, signIn}` gives `title` and
 * `web.{codeTitle, signIn}`, not three pieces. A plain `split(',')` would cut through the nested
 * groups.
 */
function splitTopLevel(list: string): string[] {
  const items: string[] = [];
  // Number of braces open at the current character; 0 means the top level of this list. With a
  // closing brace lost it would stay above 0, and everything after that point would run together
  // into one item.
  let depth = 0;
  let current = '';
  for (const char of list) {
    // The depth changes before the comma test below, so a comma right after a closing brace
    // already counts as top level. In `a.{b, c}, d` the first comma is met at depth 1 and kept,
    // the second at depth 0 and splits.
    if (char === '{') depth += 1;
    if (char === '}') depth -= 1;
    if (char === ',' && depth === 0) {
      // Trimming removes the space written after each comma; without it `greeting, goBack` would
      // lead to the key `general. goBack`, which matches nothing in the table.
      items.push(current.trim());
      current = '';
    } else {
      // Braces and inner commas are copied along with the names, since `expand` needs them to
      // recognise a group and to split its content in turn. A separating comma takes the other
      // branch and is dropped.
      current += char;
    }
  }
  // The last item has no comma after it, so it is still waiting in `current` when the loop ends.
  // The check for emptiness makes an empty list give no items and lets a list end in a comma
  // without adding a blank one.
  if (current.trim() !== '') items.push(current.trim());
  return items;
}

/**
 * Turns one item into full dotted keys, calling itself for every level of braces.
 * `expand('screens.deleteNode', 'reason.{1.{title}, 2.{title}}')` first moves `reason` into the
 * prefix, then `1` and `2`, and ends with `screens.deleteNode.reason.1.title` and
 * `screens.deleteNode.reason.2.title`. Each call strips one pair of braces, so the recursion ends
 * at the plain names.
 */
function expand(prefix: string, item: string): string[] {
  // The name before the braces may hold neither a dot nor a brace, so the match stops at the
  // outermost group. The greedy middle part, tied to the end of the item, runs to the last brace:
  // for `empty.{title}` it is `title`, and for `reason.{1.{title}, 2.{title}}` it is `1.{title},
  // 2.{title}` with the inner braces intact.
  const nested = /^([^.{]+)\.\{(.*)\}$/s.exec(item);
  // A plain name is the end of a path: prefix `drawer` and item `faq` give the single key
  // `drawer.faq`. Hyphenated and numeric names come through here unchanged. An item in any other
  // form is also taken as it stands, so a mistyped group turns into an odd key that the comparison
  // with the table reports.
  if (!nested) return [`${prefix}.${item}`];
  // The content of the braces is itself a list of the same form, so it goes through the same
  // splitting before each part is expanded. `flatMap` joins the results into one flat list
  // whatever the depth.
  return splitTopLevel(nested[2]).flatMap((inner) => expand(`${prefix}.${nested[1]}`, inner));
}

/**
 * Built once when the module loads. A group name may already contain a dot, as in `screens.home`:
 * its entry `greeting.{button, prefix}` becomes `screens.home.greeting.button` and
 * `screens.home.greeting.prefix`. Nothing is sorted or made unique here, so a key listed twice
 * stays twice and shows up when the test compares this list with the table.
 */
export const expectedTranslationKeys: readonly string[] = keysByGroup.flatMap(([group, entries]) =>
  splitTopLevel(entries).flatMap((item) => expand(group, item)),
);
