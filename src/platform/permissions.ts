import { definePort } from './registry';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** Runtime permissions. This app lists none; Capacitor has no generic permission API, so both
 * adapters answer "granted" for every name and request nothing. */
export interface PermissionsPort {
  status(permission: string): Promise<PermissionStatus>;
  request(permissions: readonly string[]): Promise<Record<string, PermissionStatus>>;
}

const grantAll: PermissionsPort = {
  async status() {
    return 'granted';
  },
  async request(permissions) {
    return Object.fromEntries(permissions.map((p) => [p, 'granted' as const]));
  },
};

export const permissionsPort = definePort<PermissionsPort>('permissions', {
  native: () => grantAll,
  web: () => grantAll,
});
