// Stands in, in the phone bundles, for a library the game never runs (see metro.config.js).
// Loading it fails at once, as a library that is not installed would: the gesture handler
// takes that to mean "no Reanimated" and runs its callbacks on the JavaScript thread, as the
// game asks of it anyway.
throw new Error("This module is left out of the game's phone bundle (see metro.config.js).");
