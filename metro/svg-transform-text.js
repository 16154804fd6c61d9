// Stands in for react-native-svg's two parsers of transform text (see metro.config.js), which
// an element runs only when it is given a `transform`, as text or as a list. The app's drawings
// place their shapes by their own coordinates and take no transform (metro/stand-ins.test.ts).
function parse() {
  throw new Error(
    'Transforms of drawings are not part of this app (metro/svg-transform-text.js): place the ' +
      'shapes by their coordinates',
  );
}

class SyntaxError extends Error {}

module.exports = { StartRules: ['start'], SyntaxError, parse };
