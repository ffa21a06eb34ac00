const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/**
 * A number that stays the same for the same object and differs between objects; used as a
 * React key so that a subtree keeps its state exactly while the same object is passed.
 */
export function objectIdentity(o: object): number {
  let id = identities.get(o);
  if (id === undefined) identities.set(o, (id = nextIdentity++));
  return id;
}
