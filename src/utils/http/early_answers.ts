import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** How long an answer fetched ahead waits for its page before it is dropped. */
export const EARLY_ANSWER_MS = 10_000;

/**
 * Reads asked ahead of the page that will make them. At a cold start the home page's first reads
 * go out while the app is still drawing its first frame. When the page then makes the same read,
 * it is handed the answer already on hand, and that answer goes through the whole chain (the
 * interceptors, the sign-in check, the page's own handling) as a fresh one would: nothing is shown
 * or decided at the time of the early read. An early read that failed, or that nobody takes in
 * time, is dropped, and the page's read goes to the network as it always did.
 */
export class EarlyAnswers {
  private readonly answers = new Map<string, { at: number; answer: Promise<AxiosResponse> }>();

  constructor(
    private readonly network: AxiosAdapter,
    /** The address a read's answer is filed under: method, full address and the sign-in. */
    private readonly keyOf: (config: InternalAxiosRequestConfig) => string,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The client's adapter: fetches and files early reads, and hands them to the reads they stand for. */
  readonly adapter: AxiosAdapter = (config) => {
    if (config.extra?.early) {
      const key = this.keyOf(config);
      // The chain changes what it is given; the filed answer is kept as it came.
      const answer = this.network(config).then((response) => ({ ...response }));
      answer.catch(() => this.drop(key, answer));
      this.answers.set(key, { at: this.now(), answer });
      return answer.then((response) => ({ ...response }));
    }
    // Only reads are made ahead; nothing else is looked up.
    if (config.method !== 'get' || this.answers.size === 0) return this.network(config);
    const key = this.keyOf(config);
    const filed = this.answers.get(key);
    if (!filed) return this.network(config);
    this.answers.delete(key);
    if (this.now() - filed.at > EARLY_ANSWER_MS) return this.network(config);
    return filed.answer.then(
      (response) => ({ ...response, config }),
      () => this.network(config),
    );
  };

  private drop(key: string, answer: Promise<AxiosResponse>) {
    if (this.answers.get(key)?.answer === answer) this.answers.delete(key);
  }
}
