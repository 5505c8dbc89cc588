/** JSON values written as text for messages that quote what a document holds. */

function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'object') return '[object Object]';
  return String(value);
}

/**
 * A value as plain text: arrays are their elements joined by commas, null elements as
 * empty text. Walks arrays with its own stack, so no nesting depth can overflow it.
 */
export function plainText(value: unknown): string {
  if (!Array.isArray(value)) return scalarText(value);
  const parts: string[] = [];
  const stack: { items: unknown[]; next: number }[] = [{ items: value, next: 0 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.next >= top.items.length) {
      stack.pop();
      continue;
    }
    if (top.next > 0) parts.push(',');
    const item = top.items[top.next++];
    if (Array.isArray(item)) stack.push({ items: item, next: 0 });
    else if (item !== null && item !== undefined) parts.push(scalarText(item));
  }
  return parts.join('');
}

type Frame = { close: string; entries: [key: string | null, value: unknown][]; next: number };

function openFrame(value: object, parts: string[]): Frame {
  if (Array.isArray(value)) {
    parts.push('[');
    return { close: ']', entries: value.map((item) => [null, item]), next: 0 };
  }
  parts.push('{');
  return { close: '}', entries: Object.entries(value), next: 0 };
}

/**
 * A JSON value as compact JSON ("undefined" for a missing member). Walks with its own
 * stack, so no nesting depth can overflow it.
 */
export function compactJson(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  const parts: string[] = [];
  const stack: Frame[] = [openFrame(value, parts)];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.next >= top.entries.length) {
      parts.push(top.close);
      stack.pop();
      continue;
    }
    if (top.next > 0) parts.push(',');
    const [key, item] = top.entries[top.next++];
    if (key !== null) parts.push(JSON.stringify(key), ':');
    if (typeof item === 'object' && item !== null) stack.push(openFrame(item, parts));
    else parts.push(item === undefined ? 'null' : JSON.stringify(item));
  }
  return parts.join('');
}
