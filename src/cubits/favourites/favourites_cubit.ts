import { Cubit } from "../../platform/cubit";

/** The ids of the favourite entries. State records have identity equality only. */
export class FavouritesState {
  constructor(
    readonly ids: ReadonlySet<number>,
    /** False until the stored favourites have been read. */
    readonly loaded: boolean,
  ) {}
}

/** Which saved entries are favourites, as the screens show it. One for the whole app. */
export class FavouritesCubit extends Cubit<FavouritesState> {
  constructor() {
    super(new FavouritesState(new Set(), false));
  }

  /** The stored favourites, read once at start-up. */
  loaded(ids: ReadonlySet<number>): void {
    this.emit(new FavouritesState(new Set(ids), true));
  }

  mark(ids: readonly number[], favourite: boolean): void {
    const next = new Set(this.state.ids);
    for (const id of ids) {
      if (favourite) next.add(id);
      else next.delete(id);
    }
    this.emit(new FavouritesState(next, this.state.loaded));
  }

  clear(): void {
    this.emit(new FavouritesState(new Set(), this.state.loaded));
  }
}
