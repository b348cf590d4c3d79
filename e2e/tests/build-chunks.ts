import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';

import type { Page } from '@playwright/test';

import walkBuilds from '../walk-builds.json';
import { expect } from './fixtures';

/** The output folder of the edition's build that the walks are served (its page under browser/). */
export function buildFolder(edition: 'kartelo' | 'merovia' = 'kartelo'): string {
  return edition === 'kartelo' ? walkBuilds.e2e : walkBuilds['e2e-merovia'];
}

/**
 * Places a file that the walks' server serves at `path` of the main edition's origin, as a file
 * a user uploaded would be; the function returned takes it away.
 */
export async function placeServedFile(path: string, text: string): Promise<() => Promise<void>> {
  const file = join(buildFolder(), 'browser', path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, text);
  return () => rm(file, { force: true });
}

/**
 * The address of the edition's chunk (the main edition's unless told) that holds the source whose
 * path ends in `source`. The builder names a chunk by its entry; after its chunk optimizer, by the
 * sources it holds.
 */
export async function chunkHolding(
  source: string,
  edition: 'kartelo' | 'merovia' = 'kartelo',
): Promise<string> {
  const stats = JSON.parse(await readFile(`${buildFolder(edition)}/stats.json`, 'utf8')) as {
    outputs: Record<string, { entryPoint?: string; inputs?: Record<string, unknown> }>;
  };
  const holds = (name: string) => name.endsWith(source);
  const found = Object.entries(stats.outputs).filter(
    ([file, output]) =>
      file.endsWith('.js') &&
      (holds(output.entryPoint ?? '') || Object.keys(output.inputs ?? {}).some(holds)),
  );
  expect(found, `the chunk of ${source} in the build stats`).toHaveLength(1);
  return `/${found[0][0]}`;
}

/** Aborts, while `failing()` says so, every request for the chunk holding `source`; counts them. */
export async function failChunk(page: Page, source: string, failing: () => boolean) {
  const chunk = await chunkHolding(source);
  const asked = { count: 0 };
  await page.route(
    (url) => url.pathname === chunk,
    (route) => (asked.count++, failing() ? route.abort('connectionfailed') : route.continue()),
  );
  return asked;
}

/**
 * Each screen's chunks in the main edition's build, by route path, as its early script hands them
 * to the app: the script (minified by the build) is run as where the app's code runs already, and
 * only hands over its tables.
 */
export async function listedScreens(): Promise<Record<string, { chunks: string[] }>> {
  return earlyTable('__karteloScreenChunks', "the screens' chunks the early script hands the app");
}

/** The chunks of the frame's parts loaded apart (the side menu, the tab bar), in the same way. */
export async function listedParts(): Promise<Record<string, { chunks: string[] }>> {
  return earlyTable(
    '__karteloPartChunks',
    "the frame parts' chunks the early script hands the app",
  );
}

async function earlyTable(
  name: string,
  what: string,
): Promise<Record<string, { chunks: string[] }>> {
  const script = await readFile(`${buildFolder()}/browser/assets/js/early-data.js`, 'utf8');
  const page: Record<string, unknown> = { __karteloEarlyAnswers: {} };
  page['window'] = page;
  runInNewContext(script, page);
  const table = page[name] as Record<string, { chunks: string[] }>;
  expect(table, what).toBeTruthy();
  return table;
}
