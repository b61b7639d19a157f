/** Keys from the top value down to the one being copied, named only when a value is refused. */
type Path = (string | number)[];

function placeOf(where: string, path: Path): string {
  return where + path.map((key) => (typeof key === 'number' ? `[${key}]` : `.${key}`)).join('');
}

// A dashboard list is tens of thousands of values: the path of each one is kept as keys on a
// stack, not written out as text, which took most of a copy's time. Without `copy` the value is
// only checked, and given back as it is.
function copyOf(value: unknown, where: string, path: Path, copy: boolean): unknown {
  if (value === null || value === undefined) return value;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'object': {
      if (value instanceof Uint8Array) return copy ? new Uint8Array(value) : value;
      if (Array.isArray(value)) {
        if (!copy) {
          for (let i = 0; i < value.length; i++) {
            path.push(i);
            copyOf(value[i], where, path, false);
            path.pop();
          }
          return value;
        }
        const out = new Array<unknown>(value.length);
        for (let i = 0; i < value.length; i++) {
          path.push(i);
          out[i] = copyOf(value[i], where, path, true);
          path.pop();
        }
        return out;
      }
      const prototype = Object.getPrototypeOf(value) as unknown;
      if (prototype === Object.prototype || prototype === null) {
        const record = value as Record<string, unknown>;
        if (!copy) {
          for (const key of Object.keys(record)) {
            path.push(key);
            copyOf(record[key], where, path, false);
            path.pop();
          }
          return value;
        }
        const out: Record<string, unknown> = {};
        for (const key of Object.keys(record)) {
          path.push(key);
          const item = copyOf(record[key], where, path, true);
          path.pop();
          // An own "__proto__" (JSON.parse makes one) stays a key, never the copy's prototype.
          if (key === '__proto__')
            Object.defineProperty(out, key, {
              value: item,
              enumerable: true,
              writable: true,
              configurable: true,
            });
          else out[key] = item;
        }
        return out;
      }
      break;
    }
  }
  throw new TypeError(
    `A background task takes and gives plain values only; ${placeOf(where, path)} is not one`,
  );
}

/** A deep copy of a plain value; anything else (functions, class instances) is refused. */
export function plainCopy<T>(value: T, where = 'value'): T {
  return copyOf(value, where, [], true) as T;
}

/**
 * The value itself once it is found plain, refused as plainCopy refuses: for a value that is
 * copied on its way anyway (a worker's answer is cloned by postMessage), a copy of its own
 * would be a second one.
 */
export function checkedPlain<T>(value: T, where = 'value'): T {
  return copyOf(value, where, [], false) as T;
}
