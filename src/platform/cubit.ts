import { useSyncExternalStore } from "react";

export type Listener<S> = (state: S) => void;

/**
 * A state holder: keeps one immutable state record and hands every new one to
 * its listeners. An emit equal to the current state is dropped once something
 * has been emitted; state records have reference equality only.
 */
export class Cubit<S> {
  private current: S;
  private emitted = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected emit(next: S): void {
    if (this.emitted && Object.is(next, this.current)) return;
    this.emitted = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Adds a listener; the returned function removes it again. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Follows a cubit's state in a React component. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.listen(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * Follows one part of a cubit's state: the component draws again only when
 * that part changes. `select` must answer a part of the state (or a value
 * equal by `Object.is`), never a new object.
 */
export function useCubitSelect<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  return useSyncExternalStore(
    (onChange) => cubit.listen(onChange),
    () => select(cubit.state),
    () => select(cubit.state),
  );
}
