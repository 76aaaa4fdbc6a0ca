// Every test runs with the app wired as the entry wires it, and the style sheets' scale factors of the design size.
import '../../core/screen/base.css';
import { wireApp } from '../wiring';

wireApp();
