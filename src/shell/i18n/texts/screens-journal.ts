/**
 * Supplies the wording for notifications, reminders, journal entries, drafts and recordings. In
 * `reminderCard`, the accepted, rejected and expired texts speak about the user and say how to
 * carry on the conversation, so rewording them changes instructions as well as prose. They need
 * `dateValue`, `time` and `action`: 'May 3', '09:00' and 'call home' give 'You set a reminder on
 * May 3 at 09:00 to call home.' before the instruction. The keys `checkin`, `booster` and
 * `focusreport` recur in `notificationsModal` and `reminders` with their own copies of the text,
 * so a wording change must be made in both. Each delete dialog likewise has its own labels.
 */
export const screensJournalTexts = {
  notificationsModal: {
    title: 'Let Zel remind you',
    desc: 'Let Zel remind you of the little things you need help remembering. You choose what you want Zel to remind you of.',
    action: 'Turn on notifications',
    cancel: 'Not now',
    checkin: {
      title: 'Casual check-in',
      subTitle: 'Zel checks in on you to ask how you’re doing.',
    },
    booster: {
      title: 'Daily spark',
      subTitle: 'Ignite your day with a personal message from Zel',
    },
    general: {
      title: 'New features',
      subTitle: '',
    },
    focusreport: {
      title: 'Focus area progress',
      subTitle: 'Zel asks you weekly about your focus areas',
    },
    listFooter: 'You can define the schedule in the Settings menu.',
    notify: {
      zel: 'ZEL',
      time: '9:41 AM',
    },
  },
  reminders: {
    content:
      'Let Zel shape your aspirations and life goals into empowering reminders that keep you on track.',
    createNew: 'Create new reminder',
    custom: 'Custom reminders',
    zelNotifications: 'Default Reminders',
    zelNotificationsSub: "Zel checks in on you to ask how you're doing",
    label: 'Reminder',
    checkin: {
      title: 'Casual check-in',
      subTitle: 'Zel checks in on you to ask how you’re doing',
    },
    booster: {
      title: 'Daily spark',
      subTitle: 'Ignite your day with a personal message from Zel',
    },
    focusreport: {
      title: 'Focus area progress',
      subTitle: 'Zel asks you weekly about your focus areas',
    },
    reminderCard: {
      remindMe: 'Remind me',
      inDays: 'in {{days}} days',
      reminderAccepted:
        'You set a reminder on {{dateValue}} at {{time}} to {{action}}. No need to proceed on this reminder with user, proceed with other tasks or conversations.',
      reminderRejected:
        'User rejected the reminder on {{dateValue}} at {{time}} to {{action}}. Ask him again if user wants to set new reminder for new date and time.',
      reminderExpired:
        'Users reminder on {{dateValue}} at {{time}} to {{action}} is expired. Remember last reminder data. Tell user that reminder confirmation is expired and ask if he wants to set new reminder or proceed with other tasks or conversations.',
    },
  },
  createNotification: {
    title: {
      checkin: 'Casual Check-In',
      custom: 'Edit reminder',
      booster: 'Daily Spark',
      new: 'Create reminder',
    },
    intro: {
      checkin: 'When and how often should Zel remind you?',
      custom: 'What should Zel remind you about?',
      booster: 'When and how often do you need a boost?',
    },
    date: 'Date and time of reminder',
    time: 'Set reminder',
    recurring: 'Recurring reminder',
    action: 'Save',
    input: 'Example: Remind me to tell Zel about the 3 best things that happened today.',
    delete: 'Delete reminder',
    alert: {
      title: 'Push notifications is disabled',
      body: 'In order to use reminders you have to enable push notifications. Please go to your phone settings and enable push notifications for Zel and restart the app.',
      ok: 'Ok',
    },
    error: {
      body: 'You have to set a title for the reminder',
      date: 'You have to set a time for the reminder',
    },
    label: {
      time: 'Time',
      dateTime: 'Date and time',
    },
  },
  journal: {
    createAction: 'Journal your thoughts by writing or recording.',
    deleteError: 'Failed to delete entry. Please try again.',
    getStarted: {
      title: 'Welcome to Your Journaling Space',
      body: 'Write or record your thoughts, and Zel will help you reflect on them.',
    },
    items: {
      title: 'Welcome to Your Journaling Space.\nReflect and grow here.',
    },
    card: {
      totalEntries: 'Journal entries',
      draftsTitle: 'You have {{count}} drafts waiting',
      draftsBody: "Let's review them so Zel can get to\nknow you better",
    },
    detail: {
      entry: 'Entry',
      zelAction: 'Talk to Zel about it',
      delete: 'Delete Entry',
    },
    create: {
      placeholder: 'Type to start journaling',
      save: 'Save',
    },
    rename: {
      save: 'Save',
      cancel: 'Cancel',
      title: 'Edit title',
    },
    preview: {
      talkToZel: 'Talk to Zel about it',
      action: 'Go to Journal Entries',
    },
    deleteModal: {
      title: 'Delete Entry',
      description:
        'Deleting this entry will erase all content and memories related to it.\n\nAre you sure you want to proceed?',
      cancel: 'Keep',
      delete: 'Delete',
    },
  },
  drafts: {
    body: 'You need to review and approve these entries so Zel can record and learn more about you.',
    delete: 'Delete',
    review: 'Review',
    voice: 'rec',
    text: 'txt',
    deleteModal: {
      title: 'Delete Draft',
      description: 'Deleting this draft will erase all content. Are you sure you want to proceed?',
      cancel: 'Keep',
      delete: 'Delete',
    },
  },
  recording: {
    deleteModal: {
      title: 'Delete Recording',
      description:
        'Deleting this recording will erase all spoken content. Are you sure you want to proceed?',
      cancel: 'No, resume recording',
      delete: 'Delete',
    },
  },
} as const;
