// Answers no shop sends but a broken proxy or an attacker might: values nested far deeper than
// any real answer, built without recursion so that building them cannot overflow the stack.

/** A value `depth` levels deep, alternating objects and lists, with `inner` at the bottom. */
export function nested(depth: number, inner: unknown = 'innen'): unknown {
  let value = inner;
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { k: value };
  return value;
}

/** The JSON text of `nested(depth, inner)`, written directly (JSON.stringify would recurse). */
export function nestedText(depth: number, inner = '"innen"'): string {
  const open: string[] = [];
  const close: string[] = [];
  for (let i = depth - 1; i >= 0; i--) open.push(i % 2 === 0 ? '[' : '{"k":');
  for (let i = 0; i < depth; i++) close.push(i % 2 === 0 ? ']' : '}');
  return open.join('') + inner + close.join('');
}
