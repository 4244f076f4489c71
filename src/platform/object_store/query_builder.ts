/*
 * Turns an optional `order` call and a `build` call into a query that holds just the chosen
 * ordering and the store's run callback; nothing is read until a find method is called, and each
 * find runs the callback again.
 */
import type { EntityCodec, Ordering } from "./entity_codec";
import { StoreQueryError } from "./errors";
import type { FindResult, Query, QueryBuilder, QueryProperty } from "./types";

/** Collects a query's order; the store supplies how to run it. */
export class OrderedQueryBuilder<T> implements QueryBuilder<T> {
  private _ordering: Ordering | null = null;
  private _built = false;

  constructor(
    private readonly _codec: EntityCodec<T>,
    private readonly _run: (ordering: Ordering | null) => Promise<FindResult<T>>,
  ) {}

  order(property: QueryProperty<T>, flags = 0): QueryBuilder<T> {
    if (this._built) throw new StoreQueryError("The query has already been built");
    if (this._ordering !== null) {
      throw new StoreQueryError("Only one order per query is supported");
    }
    // Assigned only once the codec has returned, so if it throws, no order is recorded and `order`
    // can still be called.
    this._ordering = this._codec.orderingFor(property, flags);
    return this;
  }

  build(): Query<T> {
    this._built = true;
    // Stays null when `order` was not called, and the callback must accept that. Repeated builds
    // share the same ordering, since `order` throws from here on.
    const ordering = this._ordering;
    return {
      findAsync: async () => (await this._run(ordering)).found,
      findWithUnreadableAsync: () => this._run(ordering),
    };
  }
}
