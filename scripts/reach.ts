/** Everything reached from `from` by following `next`, `from` included (an import graph's closure). */
export function reach(from: readonly string[], next: (id: string) => readonly string[] | undefined): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(next(id) ?? []));
  }
  return seen;
}
