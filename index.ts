// The app's entry. In the browser every route is its own chunk, loaded when first opened; the
// routes of the first screen are bundled with the entry instead, so Home is drawn in the first
// pass rather than after a chunk's round trip and the navigator's wait on it.
import 'expo-router/entry';
import './routes/_layout';
import './routes/(tabs)/_layout';
import './routes/(tabs)/index';
