export { default as Svg, Circle, Line, Polyline, Rect } from 'react-native-svg';
