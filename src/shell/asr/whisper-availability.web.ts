/**
 * whisper.rn has no web build, so the browser never offers the Whisper engine: a stored choice
 * would download a model every start and then fail the client, with Settings out of reach.
 */
export const whisperAvailable = false;
