// What the stack navigator's InteractionManager module sees as `react-native` in the web export
// (metro.config.js sends it here): InteractionManager alone, not the whole of react-native-web.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
