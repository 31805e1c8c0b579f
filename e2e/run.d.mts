// Types of the flow runner's exports, for the tests that check its plan.
export interface FlowResult {
  file: string;
  /**
   * Counted from 1.
   */
  shard: number;
  /**
   * Milliseconds; `saveTimings` stores seconds, so 12,340 becomes 12.3.
   */
  ms: number;
  passed: number;
  /**
   * Includes cancelled tests; a file that ends without closing counts is given one failure.
   */
  failed: number;
  output: string;
}
export function defaultShards(cores?: number): number;
export function flowFiles(only?: readonly string[]): string[];
export function queueOrder(files: readonly string[], timings: Record<string, number>): string[];
export function flowCounts(output: string, code: number): { passed: number; failed: number };
/**
 * Failed flows still resolve, with their counts; a shard that cannot start rejects.
 */
export function runFlows(o?: {
  only?: readonly string[];
  shards?: number;
  log?: (line: string) => void;
  live?: boolean;
}): Promise<{ passed: number; failed: number; results: FlowResult[] }>;
export function saveTimings(results: readonly FlowResult[]): void;
export function printFailures(results: readonly FlowResult[], write?: (text: string) => void): void;
