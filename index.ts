/*
 * Starts the application by calling the startup main on load.
 */
import { main } from './src/app/startup/main';

main();
