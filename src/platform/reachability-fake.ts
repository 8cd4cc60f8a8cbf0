import type { ReachabilityPort } from './reachability';

/** Answers each probe from a queue of outcomes (or the default answer when the queue is empty). */
export class FakeReachability implements ReachabilityPort {
  readonly outcomes: Array<boolean | Error | Promise<boolean>> = [];
  defaultAnswer: boolean | Error = true;
  probes = 0;

  async probe(): Promise<boolean> {
    this.probes++;
    const next = this.outcomes.length ? this.outcomes.shift()! : this.defaultAnswer;
    if (next instanceof Error) throw next;
    return next;
  }
}
