// Engine constructors work with and without `new`; this gives a class both call forms.
export type Newable<C extends abstract new (...args: never) => unknown> = C &
  ((...args: ConstructorParameters<C>) => InstanceType<C>);

export function newable<C extends new (...args: never) => unknown>(cls: C): Newable<C> {
  const make = function (this: unknown, ...args: ConstructorParameters<C>): InstanceType<C> {
    // A plain call or `new` of the wrapper itself constructs the class directly (V8 keeps that fast);
    // only a subclass of the wrapped form (`class P extends Rectangle`) needs its own `new.target`.
    const target = new.target === undefined || new.target === make ? cls : new.target;
    return Reflect.construct(cls, args, target) as InstanceType<C>;
  };
  make.prototype = cls.prototype as object;
  Object.setPrototypeOf(make, cls);
  Object.defineProperty(make, "name", { value: cls.name });
  Object.defineProperty(cls.prototype, "constructor", { value: make, writable: true, configurable: true });
  return make as unknown as Newable<C>;
}

export default newable;
