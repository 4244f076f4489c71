// Runs the history search workload in the page, for the benchmark in Chromium.
import { measureSearch, type SearchTimings } from "../../../bench/search_workload";

(window as unknown as { measureSearch: () => SearchTimings }).measureSearch = measureSearch;
document.title = "ready";
