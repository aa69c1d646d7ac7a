import type { ToastMessageOptions } from 'primeng/api';

export type MessageSeverity = 'success' | 'info' | 'warn' | 'error' | 'secondary' | 'contrast';

/**
 * One text users see, as an area's table of messages holds it. A detail that
 * names something (a file, a count, the service's own words) is a function of
 * those values, so the wording stays in the table.
 */
export interface MessageRow<A extends readonly unknown[] = []> {
  readonly severity: MessageSeverity;
  readonly summary?: string;
  readonly detail?: string | ((...values: A) => string);
  /** Milliseconds the toast stays; the toast host's default when absent. */
  readonly life?: number;
  readonly sticky?: boolean;
  /** The toast host it goes to, when not the page's main one. */
  readonly key?: string;
  /** What that toast host's template reads besides the texts. */
  readonly data?: Readonly<Record<string, unknown>>;
}

/** A table of an area's messages, by the name its services use (declare it `satisfies MessageTable`). */
export type MessageTable = Readonly<
  Record<string, Omit<MessageRow, 'detail'> & { readonly detail?: string | ((...values: never) => string) }>
>;

/** The toast of a table's row, its detail filled with `values`. */
export function toastOf<A extends readonly unknown[]>(row: MessageRow<A>, ...values: A): ToastMessageOptions {
  const { detail, ...rest } = row;
  const toast: ToastMessageOptions = { ...rest };
  if (detail !== undefined) toast.detail = typeof detail === 'string' ? detail : detail(...values);
  return toast;
}
