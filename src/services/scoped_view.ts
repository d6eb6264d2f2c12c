/**
 * `target` seen with some properties replaced: reads fall through to `target` (its methods run with the
 * view as `this`, so they see the replacements), while every write lands on `target` itself, so state a
 * method sets through the view is the shared state and is never shadowed.
 */
export function scopedView<T extends object>(target: T, replaced: Partial<T>): T {
  const own = new Map<PropertyKey, unknown>(Object.entries(replaced));
  return new Proxy(target, {
    get(base, name, view) {
      if (own.has(name)) return own.get(name);
      return Reflect.get(base, name, view) as unknown;
    },
    set(base, name, value) {
      if (own.has(name)) return false;
      return Reflect.set(base, name, value);
    },
  });
}
