// Ionic's iOS-style page transition, the app's slide: in a chunk of its own, as
// only some screens open with it.
export { iosTransitionAnimation as slideTransition } from '@ionic/core/components';
