import './fonts.css';
import { main } from './app/bootstrap';

main();
