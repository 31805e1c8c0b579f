import type { GenerateContentRequest, GenerativeModel } from './generativeModel';

type Reply = string | null | Error | ((request: GenerateContentRequest) => Promise<string | null>);

/**
 * A model whose answers a test scripts, one per request in order; `hold()` keeps the next answer back until the
 * test releases it. Every request is kept for the test to read.
 */
export class ScriptedGenerativeModel implements GenerativeModel {
  readonly requests: GenerateContentRequest[] = [];
  private readonly replies: Reply[] = [];

  reply(...replies: Reply[]): this {
    this.replies.push(...replies);
    return this;
  }

  /** The next request waits; the answer given to `release` is what it gets. */
  hold(): { release: (answer: string | null | Error) => void } {
    let release!: (answer: string | null | Error) => void;
    const answer = new Promise<string | null | Error>((resolve) => (release = resolve));
    this.replies.push(async () => {
      const a = await answer;
      if (a instanceof Error) throw a;
      return a;
    });
    return { release: (a) => release(a) };
  }

  async generateContent(request: GenerateContentRequest): Promise<string | null> {
    this.requests.push(request);
    const next = this.replies.shift();
    if (next === undefined) throw new Error('no scripted model answer');
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next(request);
    return next;
  }
}
