import { Capacitor } from '@capacitor/core';

// One registry of platform adapters. Each port file defines its port with a native and a web
// adapter; the adapter is chosen on first use and kept. Tests replace it with a fake.

export interface Port<T> {
  readonly name: string;
  readonly native: () => T;
  readonly web: () => T;
}

const chosen = new Map<Port<unknown>, unknown>();

export function definePort<T>(name: string, adapters: { native: () => T; web: () => T }): Port<T> {
  return { name, ...adapters };
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** "android", "ios" or "web"; the web follows the non-Android branches. */
export type TargetPlatform = 'android' | 'ios' | 'web';

let platformOverride: TargetPlatform | null = null;

export function targetPlatform(): TargetPlatform {
  if (platformOverride) return platformOverride;
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/** The adapter of a port, chosen on first use and kept. */
export function adapterOf<T>(port: Port<T>): T {
  let adapter = chosen.get(port) as T | undefined;
  if (adapter === undefined) {
    adapter = isNativePlatform() ? port.native() : port.web();
    chosen.set(port, adapter);
  }
  return adapter;
}

/** Test seam: puts a fake in place of the adapter. */
export function overridePort<T>(port: Port<T>, fake: T): void {
  chosen.set(port, fake);
}

/** Test seam: pretends to run on the given platform. */
export function overrideTargetPlatform(platform: TargetPlatform | null): void {
  platformOverride = platform;
}

export function resetPorts(): void {
  chosen.clear();
  platformOverride = null;
}

/** True in the browser-test build, which exposes the simulated adapters' controls. */
export const testControlsEnabled = import.meta.env.MODE === 'e2e';

/** Registers a test control under window.__moodyWalls (test builds only). */
export function exposeTestControl(name: string, control: unknown): void {
  if (!testControlsEnabled || typeof window === 'undefined') return;
  const w = window as unknown as { __moodyWalls?: Record<string, unknown> };
  (w.__moodyWalls ??= {})[name] = control;
}
