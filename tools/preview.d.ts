import type {DevSite} from './dev-site/server';

export const AppPath: string;
export function buildPreview(
  origin: string,
  out?: string,
  cacheRoot?: string,
  settings?: Record<string, string>,
): string;
export function previewSite(out: string, build?: {done: boolean}): DevSite;
export const PreviewPort: number;
export function previewHelp(origin: string): string;
export function replacedSettings(
  env: Record<string, string | undefined>,
  origin: string,
): string | null;
