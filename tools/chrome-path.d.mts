/**
 * Types the browser, build and preview helpers for the TypeScript that imports them.
 */
export function chromePath(): string;
export const CHROME_ARGS: string[];
export function buildApp(mode: string, outDir: string): void;
export function preview(outDir: string, port: number): Promise<{ url: string; stop: () => void }>;
