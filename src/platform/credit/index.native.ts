import { canvasLoader } from '../canvas';
import { kitCreditStamp } from './kitCredit';

/** The phone draws the credit with Skia, the editor's own library and font. */
export const creditStamp = kitCreditStamp(canvasLoader);
