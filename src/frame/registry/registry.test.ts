/*
 * Checks a container that stores instances under a class and an optional tag and ties their
 * lifetime to numbered routes. Entries made inside withOwner() belong to that number; others wait
 * for a claimPending() in the same turn, and disposeOwner() removes what a route owns. Permanent
 * entries outlive their route, and entries nobody claims in time stay until they are deleted. The
 * order of registering, claiming and disposing is what most of these tests vary.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Registry } from "./registry";

class Counter {
  /**
   * Counts constructions across the whole class, so afterEach has to set it back to 0 for the lazy
   * test.
   */
  static created = 0;
  closed = false;
  constructor(readonly label = "") {
    Counter.created += 1;
  }
  /**
   * Leaves a trace that the registry closed the instance, and did not merely forget it.
   */
  onClose() {
    this.closed = true;
  }
}
class Other {}

afterEach(() => {
  Counter.created = 0;
  vi.useRealTimers();
});

describe("Registry", () => {
  it("keeps instances apart by class and tag", () => {
    const get = new Registry();
    const plain = get.put(Counter, new Counter("plain"));
    const a = get.put(Counter, new Counter("a"), { tag: "a" });
    get.put(Other, new Other());
    expect(get.find(Counter)).toBe(plain);
    expect(get.find(Counter, "a")).toBe(a);
    expect(get.isRegistered(Counter, "b")).toBe(false);
    expect(() => get.find(Counter, "b")).toThrow(/not found/);
    // An empty tag is no tag.
    expect(get.find(Counter, "")).toBe(plain);
  });

  it("creates a lazy entry on its first lookup only", () => {
    const get = new Registry();
    get.lazyPut(Counter, () => new Counter("lazy"), { tag: "x" });
    // Still 0 here, which shows that lazyPut stored the factory without running it.
    expect(Counter.created).toBe(0);
    const first = get.find(Counter, "x");
    expect(get.find(Counter, "x")).toBe(first);
    expect(Counter.created).toBe(1);
  });

  it("keeps the first registration when the same key is registered again", () => {
    const get = new Registry();
    const first = get.put(Counter, new Counter("first"), { tag: "7" });
    // The argument is constructed all the same, but put() returns the instance already registered.
    // Callers must go on with the returned object, not the one they passed in.
    const second = get.put(Counter, new Counter("second"), { tag: "7" });
    get.lazyPut(Counter, () => new Counter("lazy"), { tag: "7" });
    expect(second).toBe(first);
    expect(get.find(Counter, "7").label).toBe("first");
  });

  it("removes what a route registered with that route, never permanent entries", () => {
    const get = new Registry();
    const owned = get.withOwner(1, () => get.put(Counter, new Counter(), { tag: "owned" }));
    // This entry is never looked up, so disposal also has to cope with a factory that has not run.
    get.withOwner(1, () => get.lazyPut(Counter, () => new Counter(), { tag: "lazy" }));
    const kept = get.withOwner(1, () =>
      get.put(Counter, new Counter(), { tag: "kept", permanent: true }),
    );
    const otherRoute = get.withOwner(2, () => get.put(Counter, new Counter(), { tag: "two" }));

    get.disposeOwner(1);

    expect(get.isRegistered(Counter, "owned")).toBe(false);
    expect(get.isRegistered(Counter, "lazy")).toBe(false);
    expect(owned.closed).toBe(true);
    expect(get.find(Counter, "kept")).toBe(kept);
    expect(get.find(Counter, "two")).toBe(otherRoute);
    // A permanent entry refuses a plain delete and reports false; only the third argument set to
    // true removes it.
    expect(get.delete(Counter, "kept")).toBe(false);
    expect(get.delete(Counter, "kept", true)).toBe(true);
  });

  it("gives entries registered by the opening code to the next route that opens", () => {
    const get = new Registry();
    get.lazyPut(Counter, () => new Counter(), { tag: "5" });
    // Route 10 takes what is waiting at this moment, which is "5" alone; "6" is registered
    // afterwards and falls to route 11.
    get.claimPending(10);
    // Registered after that route opened: belongs to the next one.
    get.put(Counter, new Counter(), { tag: "6" });
    get.claimPending(11);

    // The later route is disposed first, to show that its closing leaves the entry of route 10 in
    // place.
    get.disposeOwner(11);
    expect(get.isRegistered(Counter, "5")).toBe(true);
    expect(get.isRegistered(Counter, "6")).toBe(false);
    get.disposeOwner(10);
    expect(get.isRegistered(Counter, "5")).toBe(false);
  });

  it("lets a second page with the same tag close without removing the first page's controller", () => {
    const get = new Registry();
    // The first page of the route, opened for document 5.
    get.lazyPut(Counter, () => new Counter(), { tag: "5" });
    get.claimPending(1);
    // The lookup creates the instance before the second page registers, so there is a live
    // controller that could be closed by mistake.
    const lower = get.find(Counter, "5");
    // The same route opened on top for the same document registers again, then closes.
    get.lazyPut(Counter, () => new Counter(), { tag: "5" });
    get.claimPending(2);
    // The second lazyPut met an existing key, so closing route 2 must leave the entry with route
    // 1.
    get.disposeOwner(2);

    expect(get.find(Counter, "5")).toBe(lower);
    expect(lower.closed).toBe(false);
  });

  it("runs the ready hook after creation, not for an instance removed meanwhile", () => {
    // Must come before the first put(), so that the ready hooks are scheduled on the fake clock
    // and wait for runAllTimers().
    vi.useFakeTimers();
    const get = new Registry();
    const ready = vi.fn();
    class WithReady {
      /**
       * Both instances share one mock, so a single call in total means that the hook of the
       * deleted "b" was skipped.
       */
      onReady = ready;
    }
    get.put(WithReady, new WithReady(), { tag: "a" });
    get.put(WithReady, new WithReady(), { tag: "b" });
    get.delete(WithReady, "b");
    expect(ready).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  describe("entries registered outside any route", () => {
    function logged(get: Registry) {
      const lines: [string, boolean | undefined][] = [];
      get.setLogWriter((text, isError) => lines.push([text, isError]));
      return lines;
    }
    // Waits for a real timer, which lets the current turn and its microtasks finish first.
    const afterTurn = () => new Promise<void>((r) => setTimeout(r, 0));

    const lateCases = [
      {
        name: "after an await",
        // Each case takes the registry as a parameter, so one list can serve tests that each
        // create their own.
        register: async (get: Registry) => {
          await Promise.resolve();
          get.put(Counter, new Counter(), { tag: "late" });
          await Promise.resolve();
        },
      },
      {
        name: "from a timer",
        register: (get: Registry) =>
          new Promise<void>((r) =>
            setTimeout(() => {
              get.put(Counter, new Counter(), { tag: "late" });
              r();
            }, 0),
          ),
      },
      {
        name: "from a ready hook",
        register: async (get: Registry) => {
          class Parent {
            onReady() {
              get.lazyPut(Counter, () => new Counter(), { tag: "late" });
            }
          }
          // The hook runs only after withOwner() has returned, so what it registers does not
          // belong to route 1.
          get.withOwner(1, () => get.put(Parent, new Parent()));
          await afterTurn();
        },
      },
    ];

    for (const c of lateCases) {
      it(`are not claimed ${c.name} by a route opening in a later turn, and are logged`, async () => {
        const get = new Registry();
        const lines = logged(get);
        await c.register(get);
        // Ends the turn in which the entry was registered; the claim for route 20 then comes too
        // late to take it.
        await afterTurn();
        get.claimPending(20);
        get.disposeOwner(20);
        expect(get.isRegistered(Counter, "late")).toBe(true);
        // Other log lines may be present, so only the warning is counted, and it must appear
        // exactly once.
        const warnings = lines.filter(([text]) => text.includes("registered outside any route"));
        expect(warnings).toHaveLength(1);
        expect(warnings[0][0]).toContain("#late");
        expect(warnings[0][1]).toBe(true);
        // Unowned: it lives until it is deleted.
        expect(get.delete(Counter, "late")).toBe(true);
      });
    }

    it("go with a route opened in the same turn, and nothing is logged for them", async () => {
      const get = new Registry();
      const lines = logged(get);
      // Continues in a microtask, which is still the same turn, so the claim below is in time.
      await Promise.resolve();
      get.put(Counter, new Counter(), { tag: "opener" });
      get.put(Counter, new Counter(), { tag: "kept", permanent: true });
      get.claimPending(21);
      // Gives a wrongly scheduled warning the time to be written before the log is checked.
      await afterTurn();
      get.disposeOwner(21);
      expect(get.isRegistered(Counter, "opener")).toBe(false);
      expect(get.isRegistered(Counter, "kept")).toBe(true);
      expect(lines.some(([text]) => text.includes("registered outside any route"))).toBe(false);
    });
  });
});
