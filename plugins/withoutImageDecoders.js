/**
 * React Native's Android image pipeline links a GIF decoder and a WebP one (with its native
 * library) unless gradle.properties turns them off. The app ships and loads PNG and JPEG only
 * (the logos, the pictures of the introduction, the QR code the host draws), so neither is
 * built in. An app that ships a GIF or WebP (or shows one from the network) turns them on again here.
 */
const { withGradleProperties } = require('expo/config-plugins');

const OFF = { 'expo.gif.enabled': 'false', 'expo.webp.enabled': 'false', 'expo.webp.animated': 'false' };

module.exports = function withoutImageDecoders(config) {
  return withGradleProperties(config, (props) => {
    const rest = props.modResults.filter((item) => !(item.type === 'property' && item.key in OFF));
    props.modResults = [
      ...rest,
      ...Object.entries(OFF).map(([key, value]) => ({ type: 'property', key, value })),
    ];
    return props;
  });
};

module.exports.IMAGE_DECODERS_OFF = OFF;
