// Values of the app's configuration that several browser tests read.

/** Gallery titles in activity order. */
export const galleryTitles = [
  'Moody Walls',
  'sad joker wallpaper',
  'Moody Walls2',
  'sad black wallpapers',
  'sad wallpapers anime',
  'stars wallpapers',
  'wallpaper langit aesthetic',
];
