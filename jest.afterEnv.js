const { configure } = require('@testing-library/react-native');

// How long findBy* and waitFor keep looking before they give up; a condition that holds ends the wait at once.
// The first screen a test file draws also loads the modules it needs on the way, which takes about a second on an
// idle machine and several times that on a loaded one: the library's default of one second failed there at random.
configure({ asyncUtilTimeout: 4000 });
