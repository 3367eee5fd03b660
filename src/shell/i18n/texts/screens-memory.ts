/**
 * Texts for looking back at saved memories: daily history, memory and node details, and renaming
 * or deleting a node. The table spreads these groups into `screens`, so `history.date.viewNodes`
 * is asked for as `screens.history.date.viewNodes`. `translate` splits a key at its dots, so a
 * name here must hold no dot, while digits such as `reason.1.title` work as ordinary segments.
 * Placeholders like `{{count}}` are filled by exact name, and one the caller leaves out stays
 * visible in the text. A key added, renamed or removed here needs the same change in
 * `expectedTranslationKeys`, or the table test fails.
 */
export const screensMemoryTexts = {
  memory: {
    noData: 'No memories saved for this day.\nGuess it was a quiet one!',
  },
  history: {
    dashboard: {
      summaryHeader: 'Summary',
      todaySummaryHeader: "Today's summary",
      todaySummaryNoMemories: "It looks like you haven't shared anything yet.\nLet's get started!",
      textBeInspired: 'Be inspired!',
      textChatWithZel: 'Chat with Zel',
      memories: 'memories',
      newMemories: 'new memories',
      streakHeader: 'Streak',
      currentStreak: 'Current',
      bestStreak: 'My best',
      streakDays: 'days',
      noStreak: '-',
      statsHeader: 'Stats',
      totalMemories: 'Total memories',
      totalMessages: 'Messages sent',
      totalNodes: 'Nodes',
    },
    date: {
      headerToday: 'Today',
      listHeader: '{{count}} new memories',
      viewNodes: 'View nodes',
      messagesSent: 'Messages sent',
      journalEntries: 'Journal entries',
      noData: 'No activity this day.\nGuess it was a quiet one!',
    },
    memory: {
      createdAt: 'created {{dateTime}}',
      displayFormat: '{{from}} {{text}} {{to}}',
    },
    memoryDetail: {
      createdAt: 'Created at',
      type: 'Type',
      nodesHeader: 'Nodes',
    },
    widget: {
      header: "Today's learning",
      action: 'History',
      empty: {
        title: 'New day, new thoughts',
        description: "Tell Zel what's on your mind.",
      },
      card: {
        title: 'new memories',
        description: 'created from',
        messages: 'messages',
        journalEntries: 'journal entries',
      },
    },
  },
  nodeDetail: {
    relatedMemories: 'Related memories',
    firstMentioned: 'First Mention',
    lastMentioned: 'Last Mention',
    totalMentioned: 'Total Mentions',
    selectAll: 'Select all',
  },
  renameNode: {
    rename: {
      title: 'Correct spelling',
      description:
        'Please ensure that your changes are accurate and reflect minor spelling corrections. Major changes that significantly alter the meaning or context may affect all related memories and could cause confusion.',
      currentName: 'Current',
      changePlaceholder: 'Change to',
      submitButton: 'Correct spelling',
      errorAlreadyExists:
        'An entity with the name "{{name}}" already exists in Zel\'s memories. Please choose a different name.',
    },
    warning: {
      title: 'Potential Meaning Change',
      description:
        'It appears that you have changed the meaning of the word. This alteration will affect related memories, potentially causing them to lose their context.\n\nA recommended solution is to discuss this with Zel instead of making this change directly to the node.',
      submitButton: 'Confirm change',
      cancelButton: 'Go back to editing',
    },
    confirm: {
      title: 'Review Changes',
      description: 'Please review your changes below before approving.',
      note: 'Once you approve, the updates will be saved and reflected in all related memories.',
      submitButton: 'Approve changes',
    },
  },
  deleteNode: {
    modal: {
      title: 'You’re erasing a memory',
      description:
        'If you proceed, Zel will no longer be able to remember it unless you tell Zel again. Please select a reason for deleting this memory:',
      note: 'By providing a reason, you help us improve Zel',
      submitButton: 'Accept',
    },
    reason: {
      '1': {
        title: 'Irrelevant Information',
      },
      '2': {
        title: 'Incorrect Memory',
      },
      '3': {
        title: 'Privacy Concerns',
      },
      '4': {
        title: 'Other',
      },
    },
  },
} as const;
