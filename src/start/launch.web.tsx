/*
 * Registers `WebRoot` as the root component of the web build.
 */
import { registerRootComponent } from 'expo';
import { WebRoot } from './web_root';

registerRootComponent(WebRoot);
