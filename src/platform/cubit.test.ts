/*
 * Pins down when Cubit tells its listeners of a state, through a small subclass that opens the
 * protected emit to the tests. Each test collects what a listener receives in an array and
 * compares it after a few sets.
 */
import { describe, expect, it } from "vitest";
import { Cubit } from "./cubit";

class Holder<S> extends Cubit<S> {
  set(next: S) {
    this.emit(next);
  }
}

describe("Cubit", () => {
  it("starts with its initial state and tells listeners of each new state", () => {
    const cubit = new Holder<number>(0);
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s));
    cubit.set(1);
    cubit.set(2);
    expect(cubit.state).toBe(2);
    expect(seen).toEqual([1, 2]);
  });

  it("passes the first emit even when it equals the initial state, then drops repeats", () => {
    const initial = { kind: "initial" };
    const cubit = new Holder(initial);
    const seen: unknown[] = [];
    cubit.listen((s) => seen.push(s));
    cubit.set(initial);
    cubit.set(initial);
    expect(seen).toEqual([initial]);
  });

  it("compares states by reference only", () => {
    const cubit = new Holder({ n: 1 });
    const seen: unknown[] = [];
    cubit.listen((s) => seen.push(s));
    cubit.set({ n: 1 });
    cubit.set({ n: 1 });
    expect(seen).toHaveLength(2);
  });

  it("stops telling a listener once it is removed, and lets a listener remove itself mid-emit", () => {
    const cubit = new Holder(0);
    const a: number[] = [];
    const b: number[] = [];
    // The listener reads stopA only when it runs, after listen has returned and the constant is
    // assigned. Its removal mid-emit cannot make b miss the state, as emit walks a copy of the
    // set.
    const stopA = cubit.listen((s) => {
      a.push(s);
      stopA();
    });
    cubit.listen((s) => b.push(s));
    cubit.set(1);
    cubit.set(2);
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });
});
