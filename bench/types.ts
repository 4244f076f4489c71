/** One row of the benchmark table: our figure beside the peers measured in the same run. */
export interface BenchRow {
  readonly figure: string;
  readonly ours: string;
  readonly peers?: Readonly<Record<string, string>>;
  readonly note?: string;
}

export type BenchModule = { run(args: readonly string[]): Promise<BenchRow[]> };
