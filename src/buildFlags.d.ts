/**
 * On in `npm start` and in the test builds (`TEST_HOOKS=1`), off in every production build: the
 * development pages (`?scene=test`, `?showcase`), the console hook's calls that reach into the game,
 * and the page's `?ads=` switch. The builds put the value in place of the name.
 */
declare const __TEST_HOOKS__: boolean;
