/**
 * Draws an svg import as a plain View, keeping only testID and accessibilityLabel.
 */
const React = require('react');
const { View } = require('react-native');
function Svg(props) {
  return React.createElement(View, { testID: props.testID, accessibilityLabel: props.accessibilityLabel });
}
module.exports = Svg;
module.exports.default = Svg;
module.exports.__esModule = true;
