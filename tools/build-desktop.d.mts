export const VARIANTS: readonly string[];
export const ELECTRON_PRELOAD_FILE: string;
export function buildBridge(variant?: string, outfile?: string): Promise<string>;
export function buildMain(variant?: string, outdir?: string): Promise<void>;
export function buildDesktop(variant?: string): Promise<void>;
