// Theme records: filled in with the theme recipe.

export interface ThemeRecord {
  readonly brightness: 'light' | 'dark';
}
