// The browser's OS is the emulated phone's, read from the page's address.
export { currentOS } from '../emulatedPhone/os';
