// The guided tour's overlay already brings the library's own web files into its piece of the web
// build, and a module two lazy pieces share moves into the start-up scripts. The chart takes the
// same elements from the package's compiled copy instead, which only the chart's piece holds.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const elements = require('react-native-svg/lib/commonjs/elements.web') as typeof import('react-native-svg');

export const { Svg, Circle, Line, Polyline, Rect } = elements;
