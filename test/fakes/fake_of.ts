// Doubles of app classes (repositories above all) for tests that give a few members by hand.

/** Any class, abstract or not, whatever its constructor takes. */
type ClassOf<T> = abstract new (...args: never[]) => T;

/** The methods and getters a class declares (below Object), by name. */
function declaredMembers(type: ClassOf<object>): ReadonlySet<PropertyKey> {
  const names = new Set<PropertyKey>();
  for (let proto: object | null = type.prototype as object; proto && proto !== Object.prototype;) {
    for (const name of Reflect.ownKeys(proto)) if (name !== 'constructor') names.add(name);
    proto = Object.getPrototypeOf(proto) as object | null;
  }
  return names;
}

/**
 * A double of `type` made of the members a test gives. The members are typed against the class,
 * so a method that is renamed or changes its signature breaks the test at compile time; the
 * double is an instance of the class (`instanceof` holds); and a method or getter of the class
 * that the test did not give throws when it is used, naming itself, instead of running the real
 * one over a half-made object.
 */
export function fakeOf<T extends object>(type: ClassOf<T>, members: Partial<T>): T {
  const declared = declaredMembers(type);
  const target = Object.create(type.prototype as object) as object;
  Object.defineProperties(target, Object.getOwnPropertyDescriptors(members));
  return new Proxy(target, {
    get(object, name, receiver) {
      if (!Object.prototype.hasOwnProperty.call(object, name) && declared.has(name)) {
        throw new Error(`${type.name}.${String(name)} is not part of this fake`);
      }
      return Reflect.get(object, name, receiver) as unknown;
    },
  }) as T;
}

/**
 * A double of an interface (a plugin's, or the browser's) made of the members a test gives, typed
 * against it, so a renamed or changed member breaks the test at compile time. An interface's
 * members are not known when the test runs, so one not given is undefined rather than throwing.
 */
export function fakeOfInterface<T extends object>(members: Partial<T>): T {
  return members as T;
}
