import { Text, type TextStyle } from 'react-native';

interface MatchPiece {
  readonly text: string;
  readonly highlighted: boolean;
}

/**
 * Lower-cases `text` and keeps, for each position of the result, where it came from: a character
 * whose lower case is longer or shorter (İ, ẞ…) must not shift the slices taken from the original.
 */
function lowerWithOrigins(text: string): { lower: string; origin: number[] } {
  let lower = '';
  const origin: number[] = [];
  let i = 0;
  for (const character of text) {
    const lowered = character.toLowerCase();
    for (let k = 0; k < lowered.length; k++) origin.push(i);
    lower += lowered;
    i += character.length;
  }
  origin.push(text.length);
  return { lower, origin };
}

/** Splits `text` into normal and highlighted pieces at each case-insensitive occurrence of `query`. */
export function matchPieces(text: string, query: string): MatchPiece[] {
  if (text === '' || query === '') return [{ text, highlighted: false }];
  const { lower, origin } = lowerWithOrigins(text);
  const needle = query.toLowerCase();
  const pieces: MatchPiece[] = [];
  let p = 0;
  while (p < lower.length) {
    const found = lower.indexOf(needle, p);
    if (found < 0) {
      pieces.push({ text: text.substring(origin[p]), highlighted: false });
      break;
    }
    if (found > p) {
      pieces.push({ text: text.substring(origin[p], origin[found]), highlighted: false });
    }
    let end = found + needle.length;
    // A match ending inside one character's lower-case form takes that whole character.
    while (end < lower.length && origin[end] === origin[end - 1]) end++;
    pieces.push({ text: text.substring(origin[found], origin[end]), highlighted: true });
    p = end;
  }
  return pieces;
}

interface HighlightedMatchTextProps {
  readonly text: string;
  readonly query: string;
  readonly normalStyle: TextStyle;
  readonly highlightStyle: TextStyle;
}

export function HighlightedMatchText({
  text,
  query,
  normalStyle,
  highlightStyle,
}: HighlightedMatchTextProps) {
  return (
    <Text style={normalStyle}>
      {matchPieces(text, query).map((piece, index) =>
        piece.highlighted ? (
          <Text key={index} style={highlightStyle}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}
