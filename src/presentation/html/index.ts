export { HtmlBody } from './HtmlBody';
export { isBlankBody } from './blank';
