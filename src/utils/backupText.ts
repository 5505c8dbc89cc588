/**
 * A backup's text read as JSON without making the whole of it into objects at once: the
 * text is checked as strict JSON in one pass, which notes where each element of a list in
 * `data` stands, and those rows are made into objects a page at a time when asked for. A
 * register of years holds hundreds of thousands of marks, and as objects they would take
 * several times the text's size.
 */
import { RowList } from './backupRows';

// Sticky patterns: each matches at `lastIndex` only, and `test` moves it past the match.
const STRING_BODY = /[^"\\\u0000-\u001f]*/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const HEX4 = /[0-9a-fA-F]{4}/y;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
// The characters that may follow a backslash on their own: " \ / b f n r t.
const SIMPLE_ESCAPES = new Set([0x22, 0x5c, 0x2f, 0x62, 0x66, 0x6e, 0x72, 0x74]);
// Characters of rows parsed at once: well below the size of an object the JavaScript engine
// makes among its long-lived ones (V8: 128 KB).
const PARSED_AT_ONCE = 32 * 1024;
const IN_ARRAY = 0;
const IN_OBJECT = 1;

/** Sets a member as JSON does, also one named `__proto__`; a later one replaces it. */
function ownMember(object: Record<string, unknown>, name: string, value: unknown): void {
  Object.defineProperty(object, name, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** Thrown where the text stops being JSON; caught by `readBackupText` alone. */
class NotJson extends Error {}

/** Offsets of list elements, growing as they are found. */
class Offsets {
  private values = new Float64Array(64);
  length = 0;

  push(value: number): void {
    if (this.length === this.values.length) {
      const grown = new Float64Array(this.values.length * 2);
      grown.set(this.values);
      this.values = grown;
    }
    this.values[this.length++] = value;
  }

  at(index: number): number {
    return this.values[index];
  }
}

class Reader {
  pos = 0;
  /** The lists and objects `skipValue` is inside, innermost last. */
  private readonly open: number[] = [];

  constructor(readonly text: string) {}

  fail(): never {
    throw new NotJson();
  }

  char(): number {
    return this.text.charCodeAt(this.pos);
  }

  skipWhiteSpace(): void {
    const { text } = this;
    let at = this.pos;
    for (;;) {
      const code = text.charCodeAt(at);
      if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) break;
      at += 1;
    }
    this.pos = at;
  }

  expect(code: number): void {
    if (this.char() !== code) this.fail();
    this.pos += 1;
    this.skipWhiteSpace();
  }

  /** Steps over a string at `pos`. */
  skipString(): void {
    const { text } = this;
    let at = this.pos + 1;
    for (;;) {
      STRING_BODY.lastIndex = at;
      STRING_BODY.test(text);
      at = STRING_BODY.lastIndex;
      const code = text.charCodeAt(at);
      if (code === QUOTE) break;
      if (code !== BACKSLASH) this.fail();
      const escaped = text.charCodeAt(at + 1);
      if (escaped === 0x75) {
        HEX4.lastIndex = at + 2;
        if (!HEX4.test(text)) this.fail();
        at += 6;
      } else if (SIMPLE_ESCAPES.has(escaped)) {
        at += 2;
      } else {
        this.fail();
      }
    }
    this.pos = at + 1;
  }

  /** Steps over a member name at `pos` and its colon. */
  skipMemberName(): void {
    if (this.char() !== QUOTE) this.fail();
    this.skipString();
    this.skipWhiteSpace();
    this.expect(COLON);
  }

  /** A member name at `pos`, as JSON reads it, then its colon. */
  memberName(): string {
    const start = this.pos;
    this.skipMemberName();
    const raw = this.text.slice(start + 1, this.text.lastIndexOf('"', this.pos - 1));
    return raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
  }

  /** Steps over one value at `pos`, of any depth, with its own stack. */
  skipValue(): void {
    const { text } = this;
    const { open } = this;
    open.length = 0;
    for (;;) {
      const code = this.char();
      if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        this.pos += 1;
        this.skipWhiteSpace();
        const close = code === OPEN_BRACE ? CLOSE_BRACE : CLOSE_BRACKET;
        if (this.char() === close) {
          this.pos += 1;
        } else {
          open.push(code === OPEN_BRACE ? IN_OBJECT : IN_ARRAY);
          if (code === OPEN_BRACE) this.skipMemberName();
          continue;
        }
      } else if (code === QUOTE) {
        this.skipString();
      } else if (code === 0x74 && text.startsWith('true', this.pos)) {
        this.pos += 4;
      } else if (code === 0x66 && text.startsWith('false', this.pos)) {
        this.pos += 5;
      } else if (code === 0x6e && text.startsWith('null', this.pos)) {
        this.pos += 4;
      } else {
        NUMBER.lastIndex = this.pos;
        if (!NUMBER.test(text)) this.fail();
        this.pos = NUMBER.lastIndex;
      }
      // After a value: a comma and the next, or the end of the lists and objects it closes.
      for (;;) {
        if (open.length === 0) return;
        this.skipWhiteSpace();
        const after = this.char();
        const inside = open[open.length - 1];
        if (after === COMMA) {
          this.pos += 1;
          this.skipWhiteSpace();
          if (inside === IN_OBJECT) this.skipMemberName();
          break;
        }
        if (after !== (inside === IN_OBJECT ? CLOSE_BRACE : CLOSE_BRACKET)) this.fail();
        open.pop();
        this.pos += 1;
      }
    }
  }

  /** Steps over the members of an object at `pos`, handing each name to `onMember` at its value. */
  members(onMember: (name: string) => void): void {
    this.expect(OPEN_BRACE);
    if (this.char() === CLOSE_BRACE) {
      this.pos += 1;
      return;
    }
    for (;;) {
      onMember(this.memberName());
      this.skipWhiteSpace();
      if (this.char() === CLOSE_BRACE) {
        this.pos += 1;
        return;
      }
      this.expect(COMMA);
    }
  }

  /** A list at `pos`: its elements' spans, which a page of rows is later made from. */
  list(): RowList {
    const starts = new Offsets();
    const ends = new Offsets();
    this.expect(OPEN_BRACKET);
    if (this.char() === CLOSE_BRACKET) {
      this.pos += 1;
    } else {
      for (;;) {
        starts.push(this.pos);
        this.skipValue();
        ends.push(this.pos);
        this.skipWhiteSpace();
        if (this.char() === CLOSE_BRACKET) {
          this.pos += 1;
          break;
        }
        this.expect(COMMA);
      }
    }
    const { text } = this;
    return new RowList(starts.length, (start, end) => {
      const rows: unknown[] = [];
      // Parsed a few kilobytes of text at a time: the text of a larger piece would be made
      // among the long-lived objects, and years of marks read three times over would pile up
      // there until the browser next cleared them.
      for (let from = start; from < end;) {
        let to = from + 1;
        while (to < end && ends.at(to) - starts.at(from) < PARSED_AT_ONCE) to += 1;
        const piece = JSON.parse(`[${text.slice(starts.at(from), ends.at(to - 1))}]`) as unknown[];
        for (const row of piece) rows.push(row);
        from = to;
      }
      return rows;
    });
  }

  /** A value kept only for its kind, which is all the checks need of it. */
  kindOfValue(): unknown {
    const code = this.char();
    this.skipValue();
    if (code === QUOTE) return '';
    if (code === 0x74 || code === 0x66) return false;
    if (code === OPEN_BRACE || code === 0x6e) return null;
    return 0;
  }

  /** The `data` object: each list as a `RowList`, other members by kind. */
  data(): Record<string, unknown> {
    const tables: Record<string, unknown> = {};
    this.members((name) => {
      const value = this.char() === OPEN_BRACKET ? this.list() : this.kindOfValue();
      ownMember(tables, name, value);
    });
    return tables;
  }

  /** A value taken whole, as JSON reads it. */
  parsedValue(): unknown {
    const start = this.pos;
    this.skipValue();
    return JSON.parse(this.text.slice(start, this.pos));
  }
}

/**
 * The backup document as the checks read it, or `null` when the text is not JSON: `meta`
 * as JSON reads it, each list in `data` as a `RowList`, other members of `data` by kind
 * only (an object or null as null, a text as '', a number as 0, true or false as false),
 * and the root's other members left out. A root that is no object reads as an empty list.
 * As JSON reads a repeated member name, the last occurrence counts.
 */
export function readBackupText(text: string): unknown {
  const reader = new Reader(text);
  try {
    reader.skipWhiteSpace();
    let document: unknown;
    if (reader.char() === OPEN_BRACE) {
      const root: Record<string, unknown> = {};
      reader.members((name) => {
        if (name === 'data') {
          ownMember(
            root,
            name,
            reader.char() === OPEN_BRACE ? reader.data() : reader.kindOfValue(),
          );
        } else if (name === 'meta') {
          ownMember(root, name, reader.parsedValue());
        } else {
          reader.skipValue();
        }
      });
      document = root;
    } else {
      reader.skipValue();
      document = [];
    }
    reader.skipWhiteSpace();
    if (reader.pos !== text.length) reader.fail();
    return document;
  } catch (error) {
    if (error instanceof NotJson || error instanceof SyntaxError) return null;
    throw error;
  }
}
