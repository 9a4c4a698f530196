/*
 * Checks that a class wrapped by `newable` can be called with or without `new` and still works as
 * that class for `instanceof`, statics, its name and subclassing.
 */
import { describe, expect, it } from "vitest";
import newable from "@/tamber/lib/newable";

class Base {
  static made = 0;
  static get fresh() {
    return new Base("fresh");
  }
  constructor(readonly tag: string) {
    Base.made++;
  }
  hello() {
    return `base ${this.tag}`;
  }
}

const Wrapped = newable(Base);

class Sub extends Wrapped {
  override hello() {
    return `sub ${super.hello()}`;
  }
}

describe("newable", () => {
  it("builds the same kind of value with and without new", () => {
    const a = Wrapped("a");
    const b = new Wrapped("b");
    for (const v of [a, b]) {
      expect(v).toBeInstanceOf(Wrapped);
      expect(v).toBeInstanceOf(Base);
      // Instances report the wrapped form as their constructor, although `instanceof` holds for
      // `Base` too.
      expect(v.constructor).toBe(Wrapped);
    }
    expect([a.hello(), b.hello(), Wrapped.name]).toEqual(["base a", "base b", "Base"]);
  });

  it("keeps statics and lets classes extend the wrapped form", () => {
    expect(Wrapped.fresh.tag).toBe("fresh");
    // `Base.made` has gone up since the wrapping, so a static copied once at that time would lag
    // behind here.
    expect(Wrapped.made).toBe(Base.made);
    const s = new Sub("s");
    expect(s).toBeInstanceOf(Sub);
    expect(s).toBeInstanceOf(Wrapped);
    expect(s.hello()).toBe("sub base s");
  });
});
