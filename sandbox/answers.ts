// Answers chosen by a test: the `data` of an endpoint's next successful
// replies, so that tests can hand the app any text a backend might send.
export interface CannedAnswer {
  path: string;
  data: unknown;
  /** Replies left to replace; 0: every reply until the next reset. */
  remaining: number;
}

export class Answers {
  private answers: CannedAnswer[] = [];

  add(answer: CannedAnswer): void {
    // The newest answer for a path wins over an older one.
    this.answers = [answer, ...this.answers.filter((a) => a.path !== answer.path)];
  }

  /** The answer armed for this endpoint, spent by one reply when counted. */
  take(names: readonly string[]): CannedAnswer | undefined {
    const answer = this.answers.find((a) => names.includes(a.path));
    if (answer && answer.remaining > 0) {
      answer.remaining -= 1;
      if (answer.remaining === 0) this.answers = this.answers.filter((a) => a !== answer);
    }
    return answer;
  }

  list(): CannedAnswer[] {
    return this.answers.map((a) => ({ ...a }));
  }

  clear(): void {
    this.answers = [];
  }
}
