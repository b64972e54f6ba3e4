const tokens = [
  "primary",
  "background",
  "surface",
  "foreground",
  "muted",
  "border",
  "success",
  "warning",
  "error",
];

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: [
    "./app/**/*.{js,jsx,ts,tsx}",
    "./components/**/*.{js,jsx,ts,tsx}",
    "./game/**/*.{js,jsx,ts,tsx}",
    "./theme/**/*.{js,jsx,ts,tsx}",
    "./lib/**/*.{js,jsx,ts,tsx}",
  ],
  presets: [require("nativewind/preset")],
  darkMode: "class",
  theme: {
    extend: {
      // Every token class ("bg-background", "text-muted", ...) reads the colour variable the
      // theme provider sets, so a scheme switch repaints them without a rebuild.
      colors: Object.fromEntries(tokens.map((name) => [name, `var(--color-${name})`])),
    },
  },
  plugins: [],
};
