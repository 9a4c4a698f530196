// Engine constructors work with and without `new`; this gives a class both call forms.
export type Newable<C extends abstract new (...args: never) => unknown> = C &
  ((...args: ConstructorParameters<C>) => InstanceType<C>);

export function newable<C extends new (...args: never) => unknown>(cls: C): Newable<C> {
  const make = function (this: unknown, ...args: ConstructorParameters<C>): InstanceType<C> {
    // `new.target` keeps subclasses of the wrapped form working (`class P extends Rectangle`).
    return Reflect.construct(cls, args, new.target ?? make) as InstanceType<C>;
  };
  make.prototype = cls.prototype as object;
  Object.setPrototypeOf(make, cls);
  Object.defineProperty(make, "name", { value: cls.name });
  Object.defineProperty(cls.prototype, "constructor", { value: make, writable: true, configurable: true });
  return make as unknown as Newable<C>;
}

export default newable;
