/** Where a wallpaper is set; the value is the index. */
export enum WallpaperLocation {
  homeScreen = 0,
  lockScreen = 1,
  both = 2,
}
