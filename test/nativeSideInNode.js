// What the node project gets in place of a package of the React Native side (see
// jest.config.js): the first use of anything from it fails the test with this message.
const message =
  "This test loads a package of the React Native side, which only the ios and android projects " +
  "can run: test/testKinds.js put it in the node project, as none of the imports it could read " +
  "names one. Import the package by its name, in a plain string.";

module.exports = new Proxy(
  {},
  {
    get() {
      throw new Error(message);
    },
  },
);
