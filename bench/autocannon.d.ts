/**
 * Types just the part of autocannon that bench/run.ts uses: `throughput` adds up the four failure
 * counters and returns `requests.average`.
 */
declare module 'autocannon' {
  type Result = {
    non2xx: number;
    errors: number;
    timeouts: number;
    /** Answers whose body was not `expectBody`. */
    mismatches: number;
    requests: { average: number; total: number };
  };
  export default function autocannon(options: {
    url: string;
    connections: number;
    duration: number;
    headers?: Record<string, string>;
    expectBody?: string;
  }): Promise<Result>;
}
