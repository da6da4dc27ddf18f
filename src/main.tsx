/*
 * Loads the two style sheets, then starts the app by calling main once.
 */
import './fonts.css';
import './widgets/icon-fonts.css';
import { main } from './app/bootstrap';

main();
