import './app/fonts';
import { main } from './app/main';

main();
