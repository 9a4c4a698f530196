// The asset names a timeline may use: images and sheets of the act group, rigs with their animations, slots, bones.

export interface RigNames {
  animations: ReadonlySet<string>;
  slots: ReadonlySet<string>;
  bones: ReadonlySet<string>;
}

export interface NameCatalogue {
  images: ReadonlySet<string>;
  sheets: ReadonlySet<string>;
  rigs: ReadonlyMap<string, RigNames>;
}

export function rigNames(animations: Iterable<string>, slots: Iterable<string>, bones: Iterable<string>): RigNames {
  return { animations: new Set(animations), slots: new Set(slots), bones: new Set(bones) };
}
