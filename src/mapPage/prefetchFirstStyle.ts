// Imported by the entry right after the map library's preload: the first style's two files are on
// their way while the rest of the app evaluates, before the page's first render asks for them.
import { assetReader } from '../platform/assets';
import { currentOS } from '../platform/os';
import { StyleLoader, styleNames } from './customStyles';

new StyleLoader(assetReader).prefetch({ styleNames, selectedStyleIndex: 0 }, currentOS());
