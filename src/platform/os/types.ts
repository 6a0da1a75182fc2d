/** The phone operating system the app runs on, or emulates in the browser build. */
export type PhoneOS = 'android' | 'ios' | 'other';
