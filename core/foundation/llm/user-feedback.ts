/** What a user says about an answer, from the app's feedback screen. */
export interface UserFeedback {
  content: string;
  category: string;
  authorName: string;
  email?: string;
  score: number;
}

/** "<authorName> (<email>) | <content>", without the parenthesis when there is no e-mail. */
export function feedbackComment({ authorName, email, content }: UserFeedback): string {
  return `${authorName}${email ? ` (${email})` : ''} | ${content}`;
}
