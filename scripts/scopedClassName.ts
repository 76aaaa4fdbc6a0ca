import { createHash } from 'node:crypto';
import { relative } from 'node:path';

/**
 * A style module's class names: the class's own name and a short hash of its file's path. One hash a
 * file, so the names of one module repeat it (cheap in a compressed script), and the class's name
 * stays readable and selectable by its part (`[class*="bar"]`).
 */
export function scopedClassName(root: string): (local: string, file: string) => string {
  const hashes = new Map<string, string>();
  return (local, file) => {
    const path = relative(root, file.split('?')[0]!).replaceAll('\\', '/');
    let hash = hashes.get(path);
    if (hash === undefined) {
      hash = createHash('sha256').update(path).digest('base64url').slice(0, 5);
      hashes.set(path, hash);
    }
    return `${local}_${hash}`;
  };
}
