// Rules of the stored selected child: what counts as a child, its id and name.
import { asInt, asMap, asText, type JsonMap } from '../../../core/format/json';

/** The child's "id": a number cut to a whole number, or a text of digits; null otherwise. */
export function childIdOf(child: JsonMap | null | undefined): number | null {
  if (!child) return null;
  const id = child.id;
  if (typeof id === 'number') return Number.isFinite(id) ? Math.trunc(id) + 0 : null;
  if (typeof id === 'string') return asInt(id.trim());
  return null;
}

/** The child's "name" as text; "ابني" without a child or a name. */
export function childNameOf(child: JsonMap | null | undefined): string {
  const name = child?.name;
  return name == null ? 'ابني' : asText(name);
}

/** The stored text read back as a child: a JSON object with a readable id, else null. */
export function parseStoredChild(text: string): JsonMap | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  const child = asMap(decoded);
  return child && childIdOf(child) !== null ? child : null;
}

/** Whether the child's id (as text) is among the children's ids. */
export function isAmongChildren(child: JsonMap, children: readonly JsonMap[]): boolean {
  const id = asText(child.id);
  return children.some((c) => asText(c.id) === id);
}

/** A name shown in the pages' headers: the name when it is not blank, else "الطالب". */
export function pageChildName(child: JsonMap | null | undefined): string {
  const name = child?.name;
  if (name == null) return 'الطالب';
  const text = asText(name);
  return text.trim() === '' ? 'الطالب' : text;
}
