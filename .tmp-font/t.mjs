/*
 * Prints the size of a Material Icons subset made from sixteen names with the default layout
 * closure, then the size of the whole Font Awesome solid font to compare it with.
 */
import subsetFont from 'subset-font';
import { readFileSync } from 'node:fs';
const names = ['arrow_back','arrow_back_ios','cancel','close','crop','error','home','info_outline','lock','search','share','smartphone','menu','more_vert','wallpaper','zoom_out_map'];
const font = readFileSync('node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2');
const closure = await subsetFont(font, names.join(' '), { targetFormat: 'woff2' });
console.log('with closure', closure.length);
const fa = readFileSync('node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2');
console.log('fa whole', fa.length);
