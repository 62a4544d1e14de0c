/** One piece of a patient's app-wide state that goes back to its start at sign-out. */
export type SignOutReset = { readonly name: string; readonly reset: () => void };

/**
 * The resets run at sign-out (and at each profile choice), in the order they were registered.
 * Each container that holds one patient's data registers its reset where it is itself registered,
 * so the sign-out routine never needs to know the containers.
 */
export class SignOutResets {
  private readonly entries: SignOutReset[] = [];

  register(name: string, reset: () => void): void {
    this.entries.push({ name, reset });
  }

  get names(): readonly string[] {
    return this.entries.map((entry) => entry.name);
  }

  /** Runs every reset; one that throws does not keep the others from running. */
  runAll(): void {
    for (const entry of this.entries) {
      try {
        entry.reset();
      } catch {
        // One container's trouble must not keep the session in the store.
      }
    }
  }
}
