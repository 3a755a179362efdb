/**
 * The Material Community icon set, which paper draws its own icons with and the sign-in screen
 * draws its eye and check box with. On the device it is the set itself.
 */
export { default } from '@expo/vector-icons/MaterialCommunityIcons';
