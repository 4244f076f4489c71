/** A worker whose module fails while loading. */
throw new Error("this worker cannot load");
