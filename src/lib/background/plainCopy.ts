import type { PlainValue } from './backgroundTask';

/** A deep copy of a plain value; anything else (functions, class instances) is refused. */
export function plainCopy<T>(value: T, where = 'value'): T {
  if (value === null || value === undefined) return value;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'object': {
      if (value instanceof Uint8Array) return new Uint8Array(value) as T;
      if (Array.isArray(value)) return value.map((item, i) => plainCopy(item, `${where}[${i}]`)) as T;
      const prototype = Object.getPrototypeOf(value) as unknown;
      if (prototype === Object.prototype || prototype === null) {
        const out: Record<string, PlainValue> = {};
        for (const [key, item] of Object.entries(value as Record<string, PlainValue>)) {
          out[key] = plainCopy(item, `${where}.${key}`);
        }
        return out as T;
      }
      break;
    }
  }
  throw new TypeError(`A background task takes and gives plain values only; ${where} is not one`);
}
