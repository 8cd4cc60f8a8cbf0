/*
 * Registers the fonts, then runs main with its default arguments.
 */
import './fonts';
import { main } from './main';

main();
