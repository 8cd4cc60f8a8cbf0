import type { ActivityConfig } from './activity-config';

/** A drawer row that opens an activity. */
export class DrawerItem {
  constructor(
    readonly config: ActivityConfig,
    readonly flag1 = true,
    readonly flag2 = false,
  ) {}
}

export class DrawerDivider {
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerEntry = DrawerItem | DrawerDivider;

/** The navigation drawer's contents; the shell draws it. */
export class AppDrawer {
  constructor(
    readonly items: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly flag = true,
  ) {}
}
