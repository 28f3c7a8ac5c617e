import { digest } from './secrets';

/** An answer as it went out: its status and its JSON text. */
export type StoredAnswer = { status: number; body: string };

const REPLAY_LIMIT = 10_000;

/** The first answer to a changing request, kept from its arrival until it is sent. */
export type PendingAnswer = { answer: Promise<StoredAnswer>; settle: (answer: StoredAnswer) => void };

/**
 * Answers of changing requests, by their unique value. The app repeats a request that got no answer
 * with the same parameters, so a repeat must get the first answer and change nothing, even while the
 * first is still being answered. The key also covers the token and the body, so knowing another
 * member's unique value is not enough to replay it.
 */
export class Replays {
  private answers = new Map<string, Promise<StoredAnswer>>();

  key(method: string, path: string, uniqueValue: string, token: string, rawBody: string): string {
    return `${method} ${path} ${uniqueValue} ${digest(`${token}\n${rawBody}`)}`;
  }

  get(key: string): Promise<StoredAnswer> | undefined {
    return this.answers.get(key);
  }

  /** Keeps a place for the first answer to this key; a repeat waits for it. */
  begin(key: string): PendingAnswer {
    let settle: (answer: StoredAnswer) => void = () => undefined;
    const answer = new Promise<StoredAnswer>((resolve) => {
      settle = resolve;
    });
    this.answers.set(key, answer);
    if (this.answers.size > REPLAY_LIMIT) {
      const oldest = this.answers.keys().next().value;
      if (oldest !== undefined) this.answers.delete(oldest);
    }
    return { answer, settle };
  }

  clear(): void {
    this.answers.clear();
  }
}
