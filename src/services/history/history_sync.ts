/**
 * Keeps the history lists of every open tab in step: each change a tab makes
 * to the store is told to the others, which apply it to their own lists
 * without a word (the toasts belong to the tab that acted).
 */
import { FavouritesCubit } from "../../cubits/favourites/favourites_cubit";
import { ScanHistoryCubit } from "../../cubits/scan_history/scan_history_cubit";
import { SavedQr, type SavedQrFields } from "../../models/saved_qr";
import { sl } from "../../platform/registry";
import type { TabChannel } from "../../platform/tab_channel";
import { FavouriteRepository } from "../../repository/favourite_repository";

/** A record as it crosses the channel: its fields, rebuilt into a SavedQr on arrival. */
type RecordData = SavedQrFields;

export type HistoryChange =
  | { readonly kind: "added"; readonly records: readonly RecordData[] }
  | { readonly kind: "removed"; readonly ids: readonly number[] }
  | { readonly kind: "favourites"; readonly ids: readonly number[]; readonly favourite: boolean }
  /** Many entries at once (an import): read the store again rather than carry them. */
  | { readonly kind: "reload" }
  | { readonly kind: "cleared" };

export const historyChannelName = "kodra-history";

const plain = (record: SavedQr): RecordData => ({
  id: record.id,
  date: record.date,
  type: record.type,
  raw: record.raw,
  title: record.title,
  description: record.description,
});

export class HistorySync {
  private _stop: (() => void) | null = null;

  constructor(private readonly _channel: TabChannel<HistoryChange>) {}

  added(records: readonly SavedQr[]): void {
    if (records.length > 0) this._channel.post({ kind: "added", records: records.map(plain) });
  }

  removed(ids: readonly number[]): void {
    if (ids.length > 0) this._channel.post({ kind: "removed", ids: [...ids] });
  }

  favourites(ids: readonly number[], favourite: boolean): void {
    if (ids.length > 0) this._channel.post({ kind: "favourites", ids: [...ids], favourite });
  }

  reload(): void {
    this._channel.post({ kind: "reload" });
  }

  cleared(): void {
    this._channel.post({ kind: "cleared" });
  }

  /** Applies the other tabs' changes to this tab's lists from now on. */
  follow(): void {
    this._stop ??= this._channel.listen((change) => this._apply(change));
  }

  stop(): void {
    this._stop?.();
    this._stop = null;
  }

  private _apply(change: HistoryChange): void {
    const list = sl().get(ScanHistoryCubit);
    const favourites = sl().get(FavouritesCubit);
    switch (change.kind) {
      case "added":
        list.insertItems(change.records.map((record) => new SavedQr({ ...record })));
        return;
      case "removed":
        list.removeItems(new Set(change.ids));
        favourites.mark(change.ids, false);
        return;
      case "favourites":
        favourites.mark(change.ids, change.favourite);
        return;
      case "cleared":
        list.clearItems();
        favourites.clear();
        return;
      case "reload":
        void list.init().catch(() => undefined);
        void sl()
          .get(FavouriteRepository)
          .getAll()
          .then((ids) => favourites.loaded(ids))
          .catch(() => undefined);
        return;
    }
  }
}
