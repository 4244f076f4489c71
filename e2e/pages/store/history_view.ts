/**
 * The history list of the app drawn on the saved-scans test page, over the
 * page's repository, so a benchmark can watch what one save or one removal
 * costs the main thread with the real cubit and the real list.
 */
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { ThemeProvider } from "@mui/material/styles";
import { ScanHistoryCubit } from "../../../src/cubits/scan_history/scan_history_cubit";
import { ScanHistoryLoaded } from "../../../src/cubits/scan_history/scan_history_state";
import { darkTheme } from "../../../src/data/const/theme";
import { SavedQr } from "../../../src/models/saved_qr";
import { ScanHistoryPage } from "../../../src/pages/scan_history_page";
import { sl } from "../../../src/platform/registry";
import { RouterScope } from "../../../src/platform/router";
import { QrRepository } from "../../../src/repository/qr_repository";
import { AppRouter } from "../../../src/services/app_router";
import { browserScreenParts } from "../../../src/services/browser_parts";

/** Resolves once the browser has drawn what the last change rendered. */
const painted = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let saves = 0;

function newScan(): SavedQr {
  saves++;
  return new SavedQr({
    id: 0,
    date: new Date(),
    type: "url",
    raw: `https://example.org/new/${saves}`,
    title: "Url",
    description: `https://example.org/new/${saves}`,
  });
}

export class HistoryView {
  private constructor(
    private readonly _repository: QrRepository,
    private readonly _cubit: ScanHistoryCubit,
  ) {}

  /** Draws the list over the repository and waits for its first load and paint. */
  static async mount(repository: QrRepository): Promise<HistoryView> {
    sl().registerSingleton(QrRepository, repository);
    const cubit = new ScanHistoryCubit();
    sl().registerSingleton(ScanHistoryCubit, cubit);
    const router = new AppRouter(browserScreenParts(), { history: null });
    const host = document.createElement("div");
    host.style.cssText = "position:fixed;inset:0;display:flex;flex-direction:column";
    document.body.append(host);
    createRoot(host).render(
      createElement(
        ThemeProvider,
        { theme: darkTheme },
        createElement(RouterScope, { router, children: createElement(ScanHistoryPage) }),
      ),
    );
    await cubit.init();
    await painted();
    return new HistoryView(repository, cubit);
  }

  get listed(): number {
    const state = this._cubit.state;
    return state instanceof ScanHistoryLoaded ? state.items.length : 0;
  }

  /** What the result screen's Save does: store the scan, hand the stored record to the list. */
  async saveOne(): Promise<void> {
    const stored = await this._repository.add(newScan());
    this._cubit.insertItems([stored]);
    await painted();
  }

  /** What a delete does: remove the newest entry from the store, then from the list. */
  async removeNewest(): Promise<void> {
    const state = this._cubit.state;
    if (!(state instanceof ScanHistoryLoaded)) throw new Error("Nothing listed");
    const id = state.items[0].id;
    await this._repository.removeMany([id]);
    this._cubit.removeItems(new Set([id]));
    await painted();
  }

  /** The way every save used to end: the whole history read again and redrawn. */
  async saveAndReread(): Promise<void> {
    await this._repository.add(newScan());
    await this._cubit.init();
    await painted();
  }
}
