/**
 * The status of a long flow (an upload run, a recording run, a chat stream,
 * a workflow run, a studio job) as one discriminated union moved by named
 * transitions only. Each transition names the statuses it may leave and the
 * one it enters; anything else is refused and logged, never applied, so a
 * late answer or a double click cannot put a flow where its rules say it
 * cannot be.
 */

/** One status of a flow: its `kind`, with whatever that status carries. */
export interface FlowStatus {
  readonly kind: string;
}

/** A transition: the kinds it may leave, and the kind it enters. */
export interface FlowTransition<K extends string = string> {
  readonly from: readonly K[];
  readonly to: K;
}

/** Every transition of a flow, by name. */
export type FlowRules<S extends FlowStatus> = Readonly<Record<string, FlowTransition<S['kind']>>>;

/** The status a transition `T` of `R` enters. */
export type FlowTarget<S extends FlowStatus, R extends FlowRules<S>, T extends keyof R> = Extract<
  S,
  { readonly kind: R[T]['to'] }
>;

/** The line a refused transition writes: which flow, which transition, from what. */
export function refusalLine(flow: string, transition: string, kind: string): string {
  return `${flow}: "${transition}" refused while "${kind}"`;
}

export interface FlowMachineOptions<S extends FlowStatus, R extends FlowRules<S>> {
  /** Names the flow in the log ("upload run 3f2c…"). */
  readonly name: string;
  readonly initial: S;
  readonly rules: R;
  /** Where a refused transition is written. */
  readonly log: (line: string) => void;
  /** Told every status entered, to keep the store's copy. */
  readonly changed?: (status: S) => void;
}

export class FlowMachine<S extends FlowStatus, R extends FlowRules<S>> {
  private current: S;

  constructor(private readonly options: FlowMachineOptions<S, R>) {
    this.current = options.initial;
  }

  get status(): S {
    return this.current;
  }

  /** True while the status is one of `kinds`. */
  is(...kinds: readonly S['kind'][]): boolean {
    return kinds.includes(this.current.kind);
  }

  /** True when `transition` may leave the current status. */
  can(transition: keyof R & string): boolean {
    return this.options.rules[transition]!.from.includes(this.current.kind);
  }

  /** Enters `next` by `transition`; false (and a log line) when the rules do not allow it from here. */
  go<T extends keyof R & string>(transition: T, next: FlowTarget<S, R, T>): boolean {
    if (!this.can(transition)) {
      this.options.log(refusalLine(this.options.name, transition, this.current.kind));
      return false;
    }
    this.current = next;
    this.options.changed?.(next);
    return true;
  }
}
