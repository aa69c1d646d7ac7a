/**
 * The bridge object `quorvane` that the program places on the pages of its
 * main window and its two overlay windows. Each operation is one message on
 * one channel of `IpcChannel`, built from the operations the channel table
 * names (`PAGE_BINDINGS`); the main process's owner of the channel does the
 * work. The object holds nothing but what it was built with, validates
 * nothing and retries nothing.
 *
 * This module runs inside pages: no Node, no host, nothing but the transport.
 */
// The operations alone: the bridge script's build bakes them in as plain data, so the argument
// schemas of the channel table are the main process's to run, and stay out of every page.
import { PAGE_BINDINGS } from '@shared/ipc/bridge-table';
import { BRIDGE_GROUPS, type CallBinding, type ListenBinding, type PageBinding } from '@shared/ipc/page-binding';
import type { BridgeFacts, QuorvaneBridge, Unsubscribe } from '@shared/bridge';
import type { PageTransport } from '../platform/page-transport';

export type * from '@shared/bridge';

/**
 * "popup-", the time in whole milliseconds, "-", and up to six base-36 digits
 * of a random fraction: minted in the page, so that the caller can dismiss
 * the popup before the main process has seen it.
 */
export function mintPopupId(now: number = Date.now(), random: number = Math.random()): string {
  return `popup-${Math.floor(now)}-${random.toString(36).slice(2, 8)}`;
}

type AnyOperation = (...args: unknown[]) => unknown;
type Bindings = Readonly<Record<string, readonly PageBinding[]>>;

/** The message an operation sends for its arguments. */
function messageOf(binding: CallBinding, args: readonly unknown[]): unknown[] {
  if (binding.fields) {
    const message: Record<string, unknown> = binding.mintId ? { id: mintPopupId() } : {};
    binding.fields.forEach((field, index) => (message[field] = args[index]));
    return [message];
  }
  if (binding.fixed) return [binding.spread ? { ...(args[0] as object), ...binding.fixed } : { ...binding.fixed }];
  return [...args];
}

function callOperation(transport: PageTransport, channel: string, binding: CallBinding): AnyOperation {
  if (binding.role === 'request') {
    const { fallback } = binding;
    return (...args) => {
      const answer = transport.invoke(channel, ...messageOf(binding, args));
      // A copy each time: a page that changes the answer it got changes no later one.
      return fallback ? answer.then((value) => value, () => structuredClone(fallback.answer)) : answer;
    };
  }
  return (...args) => {
    const message = messageOf(binding, args);
    transport.send(channel, ...message);
    // The minted id is the caller's handle on what it just showed.
    return binding.mintId ? (message[0] as { id: string }).id : undefined;
  };
}

/** A fresh handler per registration, so that unsubscribing removes exactly it. */
function listenOperation(transport: PageTransport, channel: string, binding: ListenBinding): AnyOperation {
  const { when, pick, signal } = binding;
  return (listener) => {
    let off: (() => void) | null = transport.on(channel, (...args: unknown[]) => {
      const message = args[0] as Record<string, unknown> | undefined;
      if (when && !Object.entries(when).every(([field, value]) => message?.[field] === value)) return;
      if (signal) (listener as () => void)();
      else (listener as (value: unknown) => void)(pick ? message?.[pick] : message);
    });
    const unsubscribe: Unsubscribe = () => {
      const current = off;
      off = null;
      current?.();
    };
    return unsubscribe;
  };
}

/**
 * Builds the frozen bridge object over `transport` from the operations each
 * channel of `bindings` names (the channel table's, unless a test gives its own).
 */
export function buildBridge<T>(transport: PageTransport, facts: BridgeFacts, bindings: Bindings): T {
  const top: Record<string, unknown> = {
    isFrameless: facts.isFrameless,
    platform: facts.platform,
    arch: facts.arch,
    osVersion: facts.osVersion,
    appVersion: facts.appVersion,
  };
  const groups = new Map<string, Record<string, AnyOperation>>(BRIDGE_GROUPS.map((group) => [group, {}]));
  for (const [channel, page] of Object.entries(bindings)) {
    for (const binding of page) {
      const operation =
        binding.role === 'listen'
          ? listenOperation(transport, channel, binding)
          : callOperation(transport, channel, binding);
      if (binding.place === 'top') top[binding.method] = operation;
      else {
        let group = groups.get(binding.place);
        if (!group) groups.set(binding.place, (group = {}));
        group[binding.method] = operation;
      }
    }
  }
  for (const [name, group] of groups) top[name] = Object.freeze(group);
  return Object.freeze(top) as T;
}

/** Builds the frozen bridge object over `transport`. */
export function createBridge(transport: PageTransport, facts: BridgeFacts): QuorvaneBridge {
  return buildBridge<QuorvaneBridge>(transport, facts, PAGE_BINDINGS);
}
