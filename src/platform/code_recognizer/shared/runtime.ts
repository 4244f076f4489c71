/** True under Node (unit tests, benchmarks), where files and the wasm come from the disk. */
export function runsInNode(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === "string";
}
