/** One configured app-bar action; the shell draws it as an icon button or an overflow-menu row. */
export interface AppBarAction {
  readonly kind: 'about';
  readonly label: string;
}

/** Pushes "/about"; the only kind of action in this app. */
export const AboutAction: AppBarAction = Object.freeze({ kind: 'about', label: 'About' });
