/**
 * The fixed list of reading voices from which the text-to-speech page draws its switches, one per
 * entry and in this order.
 */
export interface Voice {
  /**
   * Serves as the row's key, as the value compared with the chosen voice and as what is handed on
   * to be kept, so it must be unique in the list.
   */
  name: string;
  /**
   * The text shown on the row; tests also find the switch by it.
   */
  label: string;
  description: string;
}

/** The reading voices on offer, in the order shown. */
export const voices: readonly Voice[] = [
  {
    name: 'en-GB-AdaMultilingualNeural',
    label: 'Ada (Female, UK)',
    description: 'A bright, engaging voice with a beautiful tone.',
  },
  {
    name: 'en-US-AndrewMultilingualNeural',
    label: 'Andrew (Male, US)',
    description: 'A warm, engaging voice that sounds like \nsomeone you want to know.',
  },
  {
    name: 'en-US-AvaMultilingualNeural',
    label: 'Ava (Female, US)',
    description: 'A bright, engaging voice with a beautiful tone.',
  },
  {
    name: 'en-US-BrianMultilingualNeural',
    label: 'Brian (Male, US)',
    description: 'A youthful, cheerful, and versatile voice.',
  },
  {
    name: 'en-US-EmmaMultilingualNeural',
    label: 'Emma (Female, US)',
    description: 'A friendly, sincere voice with a \nlight-hearted and pleasant tone.',
  },
  {
    name: 'en-US-JennyMultilingualNeural',
    label: 'Jenny (Female, US)',
    description: 'A youthful voice with a wide range of \nexpressions.',
  },
  {
    name: 'en-GB-RyanNeural',
    label: 'Ryan (Male, UK)',
    description: 'A british, bright and delightful voice.',
  },
];
