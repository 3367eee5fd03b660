/**
 * Supplies the wording for focus areas, from choosing them to reporting and charting progress.
 * Under `types`, each area's key leads to a title and a description, so a new area needs both
 * under its own key. The chart's `yAxis` labels exist only for '0', '50' and '100': a value of 50
 * finds 'Halfway', because JavaScript turns numeric property keys into strings, but 25 has no
 * entry. `progressTrend` has separate texts for a missing trend and for an area just added, apart
 * from up, down and same. The line break in `promoCard.text` is part of the layout.
 */
export const focusAreasTexts = {
  general: {
    talkToZel: 'Talk to Zel about it',
    noData: 'No data available',
  },
  types: {
    conflict_resolution: {
      title: 'Conflict Resolution',
      description:
        'Learn how to effectively manage and resolve disagreements in the workplace, fostering a more collaborative and peaceful environment.',
    },
    work_confidence: {
      title: 'Work Confidence',
      description:
        'Build your self-assurance in your abilities and decisions, empowering you to take on challenges and excel in your role.',
    },
    relationship_building: {
      title: 'Relationship Building',
      description:
        'Strengthen your connections with colleagues and peers, creating a supportive and productive network at work.',
    },
    communication_skills: {
      title: 'Communication Skills',
      description:
        'Improve your communication skills, making it easier to express your ideas clearly and engage in meaningful discussions.',
    },
    stress_management: {
      title: 'Stress Management',
      description:
        'Develop strategies to handle stress effectively, ensuring you stay calm, focused, and balanced under pressure.',
    },
    imposter_syndrome: {
      title: 'Imposter Syndrome',
      description:
        'Overcome feelings of self-doubt and inadequacy by recognizing your accomplishments and building your self-esteem.',
    },
    time_management: {
      title: 'Time Management',
      description:
        'Master your schedule by prioritizing tasks effectively, ensuring you make the most of your time each day.',
    },
    networking_skills: {
      title: 'Networking Skills',
      description:
        'Enhance your ability to connect with others, expanding your professional network and opening up new opportunities.',
    },
    planning_and_organizing: {
      title: 'Planning & Organizing',
      description:
        'Boost your productivity by developing strategies to plan and organize your tasks more efficiently.',
    },
  },
  widget: {
    header: 'Focus Areas',
    editButton: 'Edit areas',
  },
  progressInput: {
    textStart: 'Just starting',
    textEnd: 'Nailing it!',
  },
  progressTrend: {
    noData: 'No data',
    up: 'Improving',
    down: 'Struggling',
    same: 'Steady',
    justAdded: 'Just added',
  },
  reportButton: {
    initialText: 'Tell me how you are doing so far',
    initialSubline: 'This will help me track your progress and support you better',
    weeklyText: 'Hey! It’s time for your weekly report',
  },
  promoCard: {
    header: 'What’s important to you?',
    text: 'Define your Focus Areas and\nlet Zel guide you to improve.',
    button: 'Go to Focus Areas',
  },
  reportsChart: {
    yAxis: {
      '0': 'Starting',
      '50': 'Halfway',
      '100': 'Nailing it',
    },
    types: {
      weekly: 'Weeks',
      monthly: 'Months',
    },
  },
} as const;
