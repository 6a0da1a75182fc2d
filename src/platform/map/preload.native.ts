// The phone's map is native code: nothing to fetch ahead.
export {};
