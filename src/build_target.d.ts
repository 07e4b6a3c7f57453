/**
 * Whether this build runs on the device simulator: true in every build but
 * the Android bundle (`--mode android`). Vite writes the value into the code
 * as it builds each module, so whatever sits behind `if (__SIMULATED_PLATFORM__)`
 * is left out of the Android bundle, dynamic imports included.
 */
declare const __SIMULATED_PLATFORM__: boolean;
