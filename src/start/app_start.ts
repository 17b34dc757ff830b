// Everything after the splash: loaded on the web as a chunk of its own while
// the splash is up.
export { MyApp } from '../app';
export { main } from '../main';
