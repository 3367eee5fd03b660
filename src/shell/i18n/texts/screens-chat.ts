/**
 * Supplies the wording for the chat and bookmark detail screens. Saving and removing a bookmark
 * each have a success and a failure text, and the detail screen words removal differently from the
 * chat because it also announces a redirect. The '2s' in that message is fixed text, so it must be
 * edited along with any change to the delay. Under `transcribe`, three failures stay distinct:
 * nothing was heard, transcription could not start, and microphone permission was denied.
 * `systemMessage` holds short notes about the user's own choices on reminders and conversations.
 */
export const screensChatTexts = {
  chat: {
    onRefreshTitle: 'Loading earlier messages...',
    transcribePlaceholder: 'Listening...',
    continueConversation: 'Continue conversation',
    messageMenu: {
      copy: 'Copy',
      badResponse: 'Report feedback',
      resend: 'Resend message',
      bookmark: 'Bookmark',
      removeBookmark: 'Remove bookmark',
    },
    bookmarkToats: {
      save: 'Bookmark saved',
      unSave: 'Bookmark removed',
      saveError: 'Failed to save bookmark',
      unSaveError: 'Failed to remove bookmark',
    },
    error: {
      resendButton: 'Resend message',
      retryButton: 'Retry',
    },
    transcribe: {
      ok: 'Ok',
      alertTitle: 'Speech recognition',
      alertMessage: 'Zel could not hear you. Please try again.',
      error: 'Could not start transcription',
      micPermission: 'Microphone permission denied',
    },
    systemMessage: {
      reminderAccepted: 'You approved the reminder',
      reminderRejected: 'You rejected the reminder',
      reminderExpired: 'Your reminder expired',
      continueConversation: 'You continued the conversation',
    },
    featureAlert: {
      title: "Zel's New Conversation Mode Coming Soon!",
      message:
        "Soon you'll be able to dive into a full conversation mode with Zel! Exciting, right? We'll let you know as soon as it's available.",
    },
  },
  bookmarkDetailScreen: {
    from: 'From',
    sent: 'Sent',
    saved: 'Saved',
    unSave: 'Remove',
    action: 'Re-send to Zel',
    unSaveSuccess: 'Bookmark removed. You will be redirected in 2s...',
    unSaveError: 'Failed to remove bookmark. Please try again.',
    noResultTitle: 'No Bookmarks Yet',
    noResultContent:
      'Start saving your favorite items by bookmarking them. Your collection will appear here!',
  },
} as const;
