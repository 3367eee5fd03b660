const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** A cut position in UTF-16 units, moved back to the start of a pair it would split. */
function wholeCut(text: string, at: number): number {
  if (at <= 0 || at >= text.length) return at;
  return isHigh(text.charCodeAt(at - 1)) && isLow(text.charCodeAt(at)) ? at - 1 : at;
}

const head = (text: string, length: number) => text.slice(0, wholeCut(text, length));
const tail = (text: string) => text.slice(wholeCut(text, Math.max(text.length - 4, 0)));

/** The first `length` units and three dots, which are added even when nothing was cut. */
export function excerpt(text: string, length?: number, wholeText?: boolean): string;
export function excerpt(
  text?: string | null,
  length?: number,
  wholeText?: boolean,
): string | null | undefined;
export function excerpt(text?: string | null, length = 66, wholeText = false) {
  if (wholeText) return text;
  if (!text) return '';
  return `${head(text, length)}...`;
}

/** The first five units, three dots and the last four. */
export function shortenAddr(text: string): string {
  return `${head(text, 5)}...${tail(text)}`;
}

/** The first thirteen units, three dots and the last four. */
export function shortenDID(text: string): string {
  return `${head(text, 13)}...${tail(text)}`;
}

/** Texts over 30 units: the first 30 and four dots. */
export function shortenLongString(text: string): string {
  return text.length > 30 ? `${head(text, 30)}....` : text;
}
