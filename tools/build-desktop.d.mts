export const VARIANTS: readonly string[];
export const ELECTRON_PRELOAD_FILE: string;
export function buildBridge(variant?: string, outfile?: string): Promise<string>;
export function buildMain(variant?: string, outdir?: string): Promise<void>;
export function buildDesktop(variant?: string): Promise<void>;
/** Each file of the browser driver and what became of its compiled code (`used`, `rejected`, `absent`, `written`). */
export function loadDriverInFreshNode(outdir: string, write: boolean): Promise<[string, string][]>;
