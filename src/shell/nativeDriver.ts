// Phones run opacity and transform animations on the native animated module, off the JS thread.
export const USE_NATIVE_DRIVER = true;
