/** Ends the conversation question prompt; its first occurrence is cut from the model's answer. */
export const answerMarker = 'Answer:';
