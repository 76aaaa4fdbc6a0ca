// Every test runs with the app wired as the entry wires it.
import { wireApp } from '../wiring';

wireApp();
