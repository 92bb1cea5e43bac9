/**
 * `read` answered once per object and kept while the object lives: for answers and
 * rows, which are never changed in place, so a redraw or a sheet opened again finds
 * what it needs ready.
 */
export function readOncePer<S extends object, T>(read: (source: S) => T): (source: S) => T {
  const kept = new WeakMap<S, T>();
  return (source) => {
    if (kept.has(source)) return kept.get(source) as T;
    const value = read(source);
    kept.set(source, value);
    return value;
  };
}
