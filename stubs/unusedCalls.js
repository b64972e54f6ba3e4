// Stands in, in a phone bundle, for a module that only a part of a library the game never
// uses would call (see metro.config.js). The library may load it and name its exports; each
// export fails, with its name, as soon as anything calls or draws it.
module.exports = new Proxy(
  {},
  {
    get: (_, name) => {
      if (name === "__esModule") return true;
      if (typeof name !== "string") return undefined;
      return () => {
        throw new Error(`${name} is left out of the game's phone bundle (see metro.config.js).`);
      };
    },
  },
);
