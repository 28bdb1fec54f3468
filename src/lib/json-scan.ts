// JSON read with the written form of each number kept, so a reader can tell 87 from 87.0 or 8.7e1;
// JSON.parse's reviver is given no source text on every engine we run on. JSON.parse checks the
// syntax first, so the walk below only has to follow a text that is known to be valid.

/** A JSON number and whether it was written as an integer: no fraction and no exponent. */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly isInteger: boolean,
  ) {
    Object.freeze(this);
  }
}

/** An object's members by name; a repeated name keeps its last value, as JSON.parse does. */
export type JsonObject = ReadonlyMap<string, JsonValue>;
export type JsonValue = string | boolean | null | JsonNumber | JsonObject | readonly JsonValue[];

interface ObjectFrame {
  readonly members: Map<string, JsonValue>;
  key: string | undefined;
}
type Frame = ObjectFrame | JsonValue[];

const numberToken = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** The value of a JSON text, or undefined when the text is not valid JSON. */
export function scanJson(text: string): JsonValue | undefined {
  try {
    JSON.parse(text);
  } catch {
    // Not JSON: no value, as the doc says.
    return undefined;
  }
  // An explicit stack rather than recursion: a deeply nested text cannot exhaust the call stack.
  const stack: Frame[] = [];
  let root: JsonValue | undefined;
  const place = (value: JsonValue): void => {
    const frame = stack.at(-1);
    if (frame === undefined) root = value;
    else if (Array.isArray(frame)) frame.push(value);
    else {
      frame.members.set(frame.key!, value);
      frame.key = undefined;
    }
  };

  let i = 0;
  while (i < text.length) {
    const char = text[i]!;
    switch (char) {
      case ' ':
      case '\t':
      case '\n':
      case '\r':
      case ',':
      case ':':
        i += 1;
        break;
      case '{': {
        const members = new Map<string, JsonValue>();
        place(members);
        stack.push({ members, key: undefined });
        i += 1;
        break;
      }
      case '[': {
        const items: JsonValue[] = [];
        place(items);
        stack.push(items);
        i += 1;
        break;
      }
      case '}':
      case ']':
        stack.pop();
        i += 1;
        break;
      case '"': {
        let end = i + 1;
        while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
        const value = JSON.parse(text.slice(i, end + 1)) as string;
        const frame = stack.at(-1);
        if (frame !== undefined && !Array.isArray(frame) && frame.key === undefined) frame.key = value;
        else place(value);
        i = end + 1;
        break;
      }
      case 't':
        place(true);
        i += 4;
        break;
      case 'f':
        place(false);
        i += 5;
        break;
      case 'n':
        place(null);
        i += 4;
        break;
      default: {
        numberToken.lastIndex = i;
        const match = numberToken.exec(text)!;
        place(new JsonNumber(Number(match[0]), match[1] === undefined && match[2] === undefined));
        i += match[0].length;
      }
    }
  }
  return root;
}
