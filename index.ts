/*
 * Evaluates the gesture root module before Expo and the app, then registers Root.
 */
import './src/platform/gesture_root';
import { registerRootComponent } from 'expo';
import Root from './src/main';

registerRootComponent(Root);
