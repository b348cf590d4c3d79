// Lighthouse's performance score of a page, mobile (its default: simulated 1.6 Mbps / 150 ms line,
// CPU slowed four times) or desktop, in a Chromium of its own that reaches the local origins.
import { createRequire } from 'node:module';

import { browserFlags } from './serve.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('@playwright/test');

export async function lighthouseScore(executablePath, url, formFactor, debugPort) {
  const { default: lighthouse } = await import('lighthouse');
  const config =
    formFactor === 'desktop'
      ? (await import('lighthouse/core/config/desktop-config.js')).default
      : undefined;
  const browser = await chromium.launch({
    executablePath,
    args: [...browserFlags(), `--remote-debugging-port=${debugPort}`],
  });
  try {
    const result = await lighthouse(
      url,
      { port: debugPort, onlyCategories: ['performance'], output: 'json', logLevel: 'error' },
      config,
    );
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`);
    return {
      score: Math.round(categories.performance.score * 100),
      lcp: audits['largest-contentful-paint'].numericValue / 1000,
      tbt: audits['total-blocking-time'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue / 1000,
    };
  } finally {
    await browser.close();
  }
}
