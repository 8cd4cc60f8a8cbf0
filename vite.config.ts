/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { bundleBudget } from './tools/bundle-budget.mjs';
import { writeIconFonts } from './tools/subset-icon-fonts.mjs';

// Connections the page may open: the configured analytics and crash-report origins.
function originOf(url: string | undefined): string | null {
  // Unset and empty settings both give null, which the caller filters out of the policy.
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    // A malformed URL does not stop the build; its origin is just left out of connect-src.
    return null;
  }
}

function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'moody-walls-csp',
    // The pattern matches only script tags without attributes. Each hash covers the exact text
    // between the tags, whitespace included, so a later change to an inline script would make the
    // browser refuse it.
    transformIndexHtml(html) {
      // The page's own inline scripts (the static splash's placement) run by their hashes.
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
        (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
      );
      // The defaults apply only when a variable is undefined. One set to an empty string adds no
      // origin, and with both empty only 'self' remains.
      const connect = [
        "'self'",
        originOf(env.VITE_ANALYTICS_BASE_URL ?? 'https://analytics.moodywalls.invalid'),
        originOf(env.VITE_SENTRY_DSN ?? 'https://0@crash.moodywalls.invalid/0'),
      ].filter(Boolean);
      const csp = [
        "default-src 'self'",
        ["script-src 'self'", ...inline].join(' '),
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob:",
        "font-src 'self' data:",
        `connect-src ${connect.join(' ')}`,
        "worker-src 'self' blob:",
        "base-uri 'none'",
        "object-src 'none'",
        "form-action 'none'",
      ].join('; ');
      // A string pattern replaces the first match only, so the page should hold the placeholder
      // once.
      return html.replace('%CSP%', csp);
    },
  };
}

// The icon fonts, cut down to the glyphs the app draws, before any style sheet asks for them.
function iconFontSubsets(): Plugin {
  return {
    name: 'moody-walls-icon-fonts',
    // Awaited, so the fonts are in place before modules load, and a name without a ligature fails
    // the build here.
    async buildStart() {
      await writeIconFonts();
    },
  };
}

export default defineConfig(({ mode }) => {
  // Only variables starting with VITE_ are loaded, from the env files of this mode and the process
  // environment.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [iconFontSubsets(), react(), contentSecurityPolicy(env), bundleBudget()],
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      target: 'es2022',
      sourcemap: mode === 'e2e',
    },
    preview: { host: '127.0.0.1' },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
    },
  };
});
