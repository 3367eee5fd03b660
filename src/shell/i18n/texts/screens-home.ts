/**
 * Supplies the wording for the home, activation, inspiration, focus area and update screens. Names
 * in double braces are placeholders whose spelling must match the values supplied: `selectHint`
 * with `count` 3 and `items` set to 'items' reads 'Select up to max 3 items.', and with 1 and
 * 'item' it reads 'Select up to max 1 item.' The limit of 3 focus areas is instead written out in
 * both `onboardingSelection` and `editSelection`, so changing the limit means editing both. Line
 * breaks inside titles and descriptions are deliberate parts of the text, and the goal placeholder
 * appears twice, once for onboarding and once for editing.
 */
export const screensHomeTexts = {
  home: {
    greeting: {
      button: 'Dive in',
      prefix: 'Hey, {{userName}}!',
    },
  },
  activation: {
    inputPlaceholder: 'Type here...',
    inputDatePlaceholder: 'Select date...',
    maxInput: 'You can only select up to {{maxAnswerOptionCount}} options.',
    selectHint: 'Select up to max {{count}} {{items}}.',
    item: 'item',
    items: 'items',
    completedJourney: 'You already completed this journey 🎉',
    refuseAnswer: {
      title: 'Heads up!',
      body: 'If you choose to not answer this, Zel will try to not ask about this again. If you want Zel to know this at a later point, tell it through the chat.',
      continue: 'Continue',
      cancel: 'Go back',
      label: 'I don’t want to answer this.',
    },
    zelAnswerLabel: 'Zel’s take on your answer:',
  },
  inspiration: {
    action: 'Conversation starters',
    body: 'Pick an example to start a conversation with Zel.',
    start: {
      title: 'How would you like to start?',
      description:
        'The more Zel gets to know you, the better it can assist with personal recommendations.',
    },
    introTitle: 'Get started with Zel',
    otherTitle: 'Inspiration',
    otherSubTitle: 'A collection of examples for using Zel',
  },
  wellDone: {
    title: 'Well done!',
    intro:
      'When you add any information, Zel remembers it for future conversations with you. You can always see what’s been remembered by tapping on the 🧠 icon.',
    subTitle: 'Thank you for building new connections to Zel’s memory.',
    zelAction: 'Go home',
    questionsAction: 'Answer more questions',
  },
  focusAreas: {
    onboardingSelection: {
      title: 'Where do you\nneed to improve?',
      description: 'Select up to 3 focus areas.\nChange it anytime.',
    },
    onboardingProgress: {
      title: 'How are you doing so far?',
      description: 'This will help Zel track your progress and support you better',
    },
    onboardingGoal: {
      title: 'Why did you choose these?',
      description:
        'Sharing your reasons helps Zel understand your needs better and provide more personalized support.',
      goalPlaceholder: 'Please tell Zel why you want to improve this...',
    },
    editSelection: {
      description:
        'You can select up to 3 areas at a time. If you already have 3 selected, please deselect one or more before choosing new areas.',
      buttonNext: 'Next',
      buttonDone: 'Done',
    },
    editSelectionProgress: {
      description:
        "We've kept your original reason to help you stay connected to your initial goals. Feel free to edit or expand your reason to reflect your new focus area. This will help Zel continue providing the most personalized support possible.",
      buttonText: 'Done',
      goalPlaceholder: 'Please tell Zel why you want to improve this...',
    },
    detailsModal: {
      lastReport: 'Last report',
      chartTitle: 'Evolution',
      toggleMonth: 'Month',
      toggleYear: 'Year',
    },
    reportModal: {
      header: 'How are you doing?',
      subheader: 'Let Zel know how you are progressing in your focus areas.',
      save: 'Save',
      cancel: 'Cancel',
    },
    feedbackModal: {
      closeButton: 'Ok',
      defaultHeader: 'Progress report received!',
      defaultText:
        'Thank you for reporting your progress! Zel will use this information to provide you with more personalized support and feedback.',
      defaultQuestion: 'What is the most challenging part of improving in your focus areas?',
    },
  },
  suggestUpdate: {
    title: 'Time to update!',
    description:
      'A new version of the app is ready!\n\nPlease update now for the best experience and latest features.',
    backup: 'Back up my data',
    download: 'Download latest version',
    remember: "Don't show again",
    dismiss: 'Dismiss',
  },
} as const;
