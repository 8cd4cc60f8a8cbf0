// The page's static splash is painted before the app's code is fetched and run.
requestAnimationFrame(() => setTimeout(() => void import('./app/boot')));
