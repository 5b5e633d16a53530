// Phones read the font from the app's own package: nothing to start early.
export {};
