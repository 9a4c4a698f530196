/*
 * Keeps used objects in stock so that they can be handed out again instead of being built anew.
 * The caller supplies a maker and a cleaner; get takes from the stock, and discard cleans an
 * object and puts it back. Calling init beforehand fills the stock but is optional, since get
 * makes what is lacking.
 */
import newable from "@/tamber/lib/newable";

export interface ObjectPoolSettings<T> {
  /** Every plain record inherits `constructor` (the `Object` function); only the record's own member counts. */
  constructor: () => T;
  destructor: (object: T) => unknown;
  poolSize?: number;
}

function ownFunction(settings: unknown, key: string): boolean {
  // The type and null tests come first because hasOwnProperty throws when called on null or
  // undefined.
  return (
    typeof settings === "object" &&
    settings !== null &&
    Object.prototype.hasOwnProperty.call(settings, key) &&
    typeof Reflect.get(settings, key) === "function"
  );
}

/** A stack of reusable objects: the last one stored is handed out first. */
class ObjectPoolClass<T = unknown> {
  readonly #stored: T[] = [];
  readonly #make: () => T;
  readonly #clean: (object: T) => unknown;
  readonly #size: number;
  #filled = false;

  constructor(settings: ObjectPoolSettings<T>) {
    if (!ownFunction(settings, "constructor")) {
      throw new Error("Error: Must pass a settings.constructor function that returns an object");
    }
    if (!ownFunction(settings, "destructor")) {
      throw new Error("Error: Must pass a settings.destructor function that cleans the object");
    }
    this.#make = settings.constructor;
    this.#clean = settings.destructor;
    this.#size = settings.poolSize ?? 0;
  }

  get(): T {
    // An empty stock gets one new object, which the next line pops at once, so the maker's result
    // goes out without passing through the cleaner.
    if (this.#stored.length === 0) this.#stored.push(this.#make());
    return this.#stored.pop() as T;
  }

  discard(object: T): void {
    // Cleaning comes before storing: if the cleaner throws, the object does not enter the stock.
    this.#clean(object);
    this.#stored.push(object);
  }

  init(): void {
    // With a poolSize of 3 the first call stores three objects; later calls add none, even if the
    // stock has run empty.
    if (this.#filled) return;
    this.#filled = true;
    for (let i = 0; i < this.#size; i++) this.#stored.push(this.#make());
  }
}

interface ObjectPoolConstructor {
  new <T>(settings: ObjectPoolSettings<T>): ObjectPoolClass<T>;
  <T>(settings: ObjectPoolSettings<T>): ObjectPoolClass<T>;
}

export const ObjectPool = newable(ObjectPoolClass) as ObjectPoolConstructor;
export type ObjectPool<T = unknown> = ObjectPoolClass<T>;

export default ObjectPool;
