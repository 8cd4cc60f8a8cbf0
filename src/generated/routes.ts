// Generated ids: kind + "_" + creation time in unix seconds + "_" + 10 hex digits; routes are "/" + id.

export const appDisplayName = 'Moody Walls';

const dashboardId = 'dashboard_1622192109_b69da91b7d';
export const dashboardRoute = `/${dashboardId}`;
export const aboutRoute = '/about';

/** The seven galleries' ids, in activity order. */
export const galleryIds = [
  'photogallery_1622192922_64f782d5f2',
  'photogallery_1622194078_06805770b8',
  'photogallery_1634301909_a17501e12d',
  'photogallery_1622194857_a7462f6281',
  'photogallery_1634302017_49bcb557dd',
  'photogallery_1634302084_59a9b60e2a',
  'photogallery_1634302084_e3790baaae',
] as const;

export const galleryRoutes: readonly string[] = galleryIds.map((id) => `/${id}`);

/** Keys of the dashboard's own cards. */
export const cardKeys = {
  header1: 'titlelistgroup_1622192922_e0ae36767f',
  header2: 'titlelistgroup_1622194714_dfa536feaf',
  header3: 'titlelistgroup_1634302084_50cb613367',
  nativeAd1: 'nativeadcard_1634302285_0560a41f1e',
  nativeAd2: 'nativeadcard_1634302304_c8ea561a95',
  nativeAd3: 'nativeadcard_1634302303_377191503c',
  webLink: 'linkcard_1622197420_0988a12d5f',
} as const;

/** Font Awesome 5 solid code points. */
export const icons = {
  photoGallery: 0xf302,
  dashboard: 0xf00a,
  about: 0xf129,
} as const;
