import { Colors } from '../../../presentation/colors';
import { addStyleSheet } from '../../../presentation/kit/plainStyle';

/*
 * One small style sheet for the browser's plain drawing of the station's conditions: the boxes and
 * the table look as the kit draws them (the same boxes, pictures, fonts and sizes), and each of
 * their elements takes a class or two instead of the kit's style work element by element.
 */

const CSS = `
.cdTable-row{flex-direction:row;align-items:center;height:40px}
.cdTable-iconCell{width:15%;align-items:center}
.cdTable-pic{flex-basis:auto;overflow:hidden;background-size:contain;background-position:center;background-repeat:no-repeat;background-clip:padding-box}
.cdTable-icon{width:22px;height:22px}
.cdTable-one{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
.cdTable-name{width:50%}
.cdTable-value{width:35%;font-weight:bold}
.cdBox{flex:1;margin:0 4px;border-radius:14px;padding:10px 0;align-items:center;min-height:120px}
.cdBox-label{color:${Colors.textLight}}
.cdBox-icon{width:32px;height:32px;margin:6px 0}
.cdBox-value{color:${Colors.textLight};font-weight:bold;margin-bottom:4px}
`;

addStyleSheet(CSS);

/** The kit's text sizes in the conditions: the table's texts and the boxes' labels, the boxes' values. */
export const CONDITION_SIZES = { text: 13, value: 16 } as const;
